import { lazyScreen } from '../../ui/placeholder';

/** Closes with the text of the scanned code (undefined when the user goes back). */
export const ScanPage = lazyScreen<Record<string, never>>(() => import('./ScanPage'));
