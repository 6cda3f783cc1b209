import { App } from '@capacitor/app';
import { isNative } from './native';

/**
 * Delivers the Android back key and the browser's back button to one handler.
 * In the browser one extra history entry is kept in front, so "back" never leaves the page.
 */
export function onBackKey(handler: () => void): () => void {
  if (isNative()) {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  }
  const trap = () => history.pushState({ trap: true }, '');
  if (!history.state?.trap) trap();
  const listener = () => {
    trap();
    handler();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** Ends the app. Returns false where that is impossible (a browser page cannot close itself). */
export async function exitApp(): Promise<boolean> {
  if (!isNative()) return false;
  await App.exitApp();
  return true;
}
