import { lazyScreen } from '../../app/placeholder';

export const HomePage = lazyScreen(() => import('./HomePage'));
