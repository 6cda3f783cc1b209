import { useEffect, useState } from 'react';
import { setAppScreens, stack, StackView } from '../ui/nav';
import { prefs } from '../platform/prefs';
import { credentials, CredentialKeys } from '../platform/credentials';
import { lockPortrait } from '../platform/orientation';
import { onBackKey, exitApp } from '../platform/backKey';
import { setExpiredHandler } from '../api/expiry';
import { HomePage, preloadHomeRequests, startHomeRequests } from '../features/home';
import { LoginPage } from '../features/account';

/** Reads the stored sign-in token once; absent or "" means the sign-in screen. */
export async function readStartToken(): Promise<string> {
  try {
    await prefs.open();
  } catch (e) {
    console.log('preference store could not be opened', e instanceof Error ? e.name : '');
    return '';
  }
  return (await credentials.get(CredentialKeys.token)) ?? '';
}

/** Starts loading the first screen's code at once, beside the reads of the stores. */
export function preloadStartScreens() {
  const signedIn = credentials.mayHold(CredentialKeys.token);
  if (signedIn !== false) {
    void HomePage.preload().catch(() => undefined);
    preloadHomeRequests();
  }
  if (signedIn !== true) void LoginPage.preload().catch(() => undefined);
}

export const APP_SCREENS = {
  home: (token: string) => <HomePage token={token} />,
  signIn: () => <LoginPage />,
};
setAppScreens(APP_SCREENS);

export function MyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    document.title = '云杉行销通';
    void lockPortrait();
    let alive = true;
    void readStartToken().then(async (token) => {
      if (!alive) return;
      // the first tab's data is asked while the shell's code is still coming
      if (token) startHomeRequests(token);
      // the first screen is drawn once its code is in, in one go rather than through a loading frame
      await (token ? HomePage : LoginPage).preload().catch(() => undefined);
      if (!alive) return;
      stack.resetTo(token ? <HomePage token={token} /> : <LoginPage />);
      setReady(true);
    });
    setExpiredHandler(() => stack.resetTo(<LoginPage />));
    stack.onLeave = () => void exitApp();
    const off = onBackKey(() => stack.back());
    return () => {
      alive = false;
      off();
    };
  }, []);
  // antd-mobile speaks Chinese by default: no locale provider to load before the first screen
  return ready ? <StackView /> : null;
}
