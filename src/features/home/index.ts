import { lazyScreen } from '../../ui/lazyScreen';

export const HomePage = lazyScreen(() => import('./HomePage'));
