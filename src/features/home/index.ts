import { lazyScreen } from '../../ui/lazyScreen';

export const HomePage = lazyScreen(() => import('./HomePage'));

/** Sends the home tab's first requests at start, before the shell's code has come. */
export function startHomeRequests(token: string) {
  void import('./boot').then((m) => m.startHomeRequests(token));
}
