import { App } from '@capacitor/app';
import { isNative } from './native';

/** Tells the history entries this page pushed from those an earlier load of it left behind. */
const DOCUMENT_TRAP = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

// Dialogs and sheets open over the screens, newest last; the back key closes them first.
const claims: Array<() => void> = [];

/**
 * While a dialog or sheet is open, the back key closes it (as its cancel would) instead of
 * reaching the screen beneath. Returns the release, to call when the dialog closed otherwise.
 */
export function claimBackKey(close: () => void): () => void {
  const claim = () => close();
  claims.push(claim);
  return () => {
    const i = claims.lastIndexOf(claim);
    if (i >= 0) claims.splice(i, 1);
  };
}

function deliver(handler: () => void) {
  const close = claims.pop();
  if (close) close();
  else handler();
}

/**
 * Delivers the Android back key and the browser's back button to one handler, once no dialog
 * claims it. In the browser one extra history entry is kept in front, so "back" never leaves
 * the page.
 */
export function onBackKey(handler: () => void): () => void {
  if (isNative()) {
    const sub = App.addListener('backButton', () => deliver(handler));
    return () => void sub.then((s) => s.remove());
  }
  const trap = () => history.pushState({ trap: DOCUMENT_TRAP }, '');
  // only a trap this page pushed itself: a reload that overtakes the last page's push leaves
  // that page's trap state on an entry with another page behind it
  if (history.state?.trap !== DOCUMENT_TRAP) trap();
  const listener = () => {
    trap();
    deliver(handler);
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
