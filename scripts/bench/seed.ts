// Bench only, built apart from the app: stores what a case starts with (the sign-in token, the
// privacy consent) through the app's own stores, on the app's origin, before the app is opened.
import { credentials, CredentialKeys } from '../../src/platform/credentials';
import { prefs, PrefKeys } from '../../src/platform/prefs';

const q = new URLSearchParams(location.search);
void (async () => {
  await prefs.open();
  if (q.get('agreed') === '1') prefs.setBool(PrefKeys.agreePrivacy, true);
  const token = q.get('token');
  if (token) await credentials.set(CredentialKeys.token, token);
  // the preference writes land in the background
  await new Promise((r) => setTimeout(r, 50));
  document.title = 'seeded';
})();
