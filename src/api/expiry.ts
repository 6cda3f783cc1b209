/**
 * Where an expired sign-in leads: the app says how to go back to the sign-in screen. Kept apart
 * from the request module so that the start-up code can name it without loading the JSON and
 * decimal code with it.
 */
let leave: () => void = () => {};

export function setExpiredHandler(fn: () => void) {
  leave = fn;
}

export function leaveForSignIn() {
  leave();
}
