import { lazyScreen } from '../../ui/lazyScreen';

export const HomePage = lazyScreen(() => import('./HomePage'));

const loadBoot = () => import('./boot');

/** Fetches the code of the home tab's first requests, so they go out as soon as the token is read. */
export function preloadHomeRequests() {
  void loadBoot().catch(() => undefined);
}

/** Sends the home tab's first requests at start, before the shell's code has come. */
export function startHomeRequests(token: string) {
  void loadBoot().then((m) => m.startHomeRequests(token));
}
