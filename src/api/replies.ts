import type { Json } from './json';
import { guard, type Reply } from './request';
// every request that carries the token meets the sign-in expiry rule, set up there
import './session';

// The strict reply readers: every request module reads replies through these, never by hand.

/** The reply's "msg"; throws when the body is not an object or "msg" is no text. */
export function msgOf(reply: Reply): string {
  const msg = reply.body().msg;
  if (typeof msg !== 'string') throw new TypeError('"msg" is not a text');
  return msg;
}

/** "msg" when present; throws when it is there but no text (null counts as absent). */
export function optionalMsgOf(reply: Reply): string | undefined {
  const msg = reply.body().msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" is not a text');
  return msg ?? undefined;
}

/** What a screen may need of a reply: its status, "code", "msg" and "data". */
export interface Outcome {
  status: number;
  /** "code" as a number when it is a JSON number. */
  code: number | undefined;
  /** "msg" when it is a text. */
  msg: string | undefined;
  data: Json | undefined;
}

/** The outcome of a reply; undefined when no reply came or its body is not a JSON object. */
export function outcomeOf(reply: Reply | undefined): Outcome | undefined {
  if (!reply) return undefined;
  return guard(() => {
    const body = reply.body();
    return { status: reply.status, code: reply.code(), msg: typeof body.msg === 'string' ? body.msg : undefined, data: body.data };
  });
}

/** `read` of the reply's "data" when the status is 200; undefined on no reply, another status or a wrong shape. */
export function readOk<T>(reply: Reply | undefined, read: (data: Json | undefined) => T): T | undefined {
  if (!reply?.ok) return undefined;
  return guard(() => read(reply.data()));
}
