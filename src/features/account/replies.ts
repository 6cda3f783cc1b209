import type { Reply } from '../../api/request';

/** The reply's "msg"; throws when the body is not an object or "msg" is no text. */
export function msgOf(reply: Reply): string {
  const msg = reply.body().msg;
  if (typeof msg !== 'string') throw new TypeError('"msg" is not a text');
  return msg;
}
