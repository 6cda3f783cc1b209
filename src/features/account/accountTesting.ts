// Helpers for the account screens' component tests only.
import { beforeEach } from 'vitest';
import { credentials, CredentialKeys, memoryBackend, useCredentialBackendForTests } from '../../platform/credentials';

/** A fresh in-memory credential store per test, holding the given token. */
export function useStoredToken(token: string) {
  beforeEach(async () => {
    useCredentialBackendForTests(memoryBackend());
    await credentials.set(CredentialKeys.token, token);
  });
}

/** The only screen left is the sign-in screen. */
export function signInOnly(container: HTMLElement): boolean {
  const screens = container.querySelectorAll('.screen');
  return screens.length === 1 && screens[0].querySelector('[data-screen="LoginPage"], [data-placeholder="LoginPage"]') !== null;
}
