import { homeScreen, type Nav } from '../../ui/nav';
import { credentials, CredentialKeys } from '../../platform/credentials';

/** Keeps the token of an accepted sign-in and leaves the home shell as the only screen. */
export async function enterHome(nav: Nav, token: string): Promise<void> {
  try {
    await credentials.set(CredentialKeys.token, token);
  } catch (e) {
    // the next start asks for a sign-in again; this one still goes on
    console.log('credential write failed', CredentialKeys.token, e instanceof Error ? e.name : '');
  }
  nav.resetTo(homeScreen(token));
}
