// What the sign-in screen needs only once it talks to the back end (the request layer and the
// models): loaded beside its first render rather than before it.
export { fetchAgreement, fetchCompany, signInWithPassword } from './requests';
export { enterHome } from './signIn';
