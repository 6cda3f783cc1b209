// Bench only: stores the fake back end's token through the app's own credential store.
import { credentials, CredentialKeys } from '../../src/platform/credentials';

const token = new URLSearchParams(location.search).get('token') ?? '';
void credentials.set(CredentialKeys.token, token).then(() => {
  document.title = 'seeded';
});
