import { createElement } from 'react';
import type { Nav } from '../../ui/nav';
import { signInEnded } from '../../api/session';
import { credentials, CredentialKeys } from '../../platform/credentials';
import { PrefKeys, prefs } from '../../platform/prefs';
import { postLogout } from './requests';
import { LoginPage } from './index';

/** Removes stored secrets that are no longer valid; a failure is only printed. */
export async function forget(...keys: string[]): Promise<void> {
  for (const key of keys) {
    try {
      await credentials.remove(key);
    } catch (e) {
      console.log('credential removal failed', key, e instanceof Error ? e.name : '');
    }
  }
}

/**
 * Sign-out (and account deletion, which the back end knows only as a sign-out): the stored token
 * goes at once, whatever the back end answers, and the sign-in screen becomes the only screen.
 * The logout is still sent with the old token; its reply only reaches the console, so it can
 * touch nothing that a sign-in stored meanwhile, and it cannot count as an expired sign-in.
 * `forgetAccount` (a deletion) also drops what the sign-in remembered: the phone number, the
 * password and the tick, before the sign-in screen could fill them in again.
 */
export async function signOut(nav: Nav, token: string, { forgetAccount = false } = {}): Promise<void> {
  if (forgetAccount) {
    prefs.remove(PrefKeys.account);
    prefs.remove(PrefKeys.remember);
  }
  const removed = forget(CredentialKeys.token, ...(forgetAccount ? [CredentialKeys.password] : []));
  if (forgetAccount) await removed;
  nav.resetTo(createElement(LoginPage));
  const logout = postLogout(token);
  signInEnded();
  await Promise.all([logout, removed]);
}
