import { lazyScreen } from '../../ui/placeholder';

export const HomePage = lazyScreen(() => import('./HomePage'));
