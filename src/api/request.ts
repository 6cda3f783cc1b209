import { API_HOST } from './endpoints';
import { encodeForm, encodePath, encodeQuery, fieldPairs, type Fields } from './encode';
import { isJsonNumber, isJsonObject, parseJson, type Json, type JsonObject } from './json';
import { sendHttp, type HttpRequest } from '../platform/http';
import { showToast } from '../platform/toast';

/**
 * The one request module. Styles:
 * - 'get': fields in the query string, no body
 * - 'form': a form POST, fields in the body only
 * - 'query': a POST with the fields in the query string only
 * - 'queryForm': a POST with the same pairs in the query string and the body (what httpPost sends)
 */
export type RequestStyle = 'get' | 'form' | 'query' | 'queryForm';

export interface RequestOptions {
  style: RequestStyle;
  fields?: Fields;
  /** Sent as the header "token" when given (unless `tokenAs` says otherwise). */
  token?: string;
  /**
   * Where the token travels: the header "token" (default), or as the first field "token" with no
   * header at all (in the body of a form POST, in the query of a GET or query POST).
   */
  tokenAs?: 'header' | 'field';
  headers?: Record<string, string | undefined>;
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export function origin(): string {
  return API_HOST ? `https://${API_HOST}` : globalThis.location?.origin ?? 'http://localhost';
}

export function buildUrl(endpoint: string, query?: Fields): string {
  const q = query && fieldPairs(query).length > 0 ? '?' + encodeQuery(query) : '';
  return origin() + encodePath(endpoint) + q;
}

let requestsSent = 0;

/** How many requests have gone out so far; each reply knows its request's place in that order. */
export function requestCount(): number {
  return requestsSent;
}

/** A reply that arrived, whatever its status. */
export class Reply {
  constructor(
    readonly endpoint: string,
    readonly status: number,
    readonly text: string,
    /** The place of its request in the order of all requests sent (see requestCount). */
    readonly requestNo: number = ++requestsSent,
  ) {}

  /** Set by the request module when the sign-in expiry rule took this reply (src/api/session.ts). */
  signInExpired = false;

  get ok(): boolean {
    return this.status === 200;
  }

  /** The decoded body; throws when it is not JSON. */
  json(): Json {
    return parseJson(this.text);
  }

  /** The envelope object; throws when the body is not a JSON object. */
  body(): JsonObject {
    const j = this.json();
    if (!isJsonObject(j)) throw new TypeError('reply is not an object');
    return j;
  }

  /** "data" of the envelope (undefined when absent); throws on a body that is not an object. */
  data(): Json | undefined {
    return this.body().data;
  }

  /** "msg" when it is a text. */
  msg(): string | undefined {
    try {
      const m = this.body().msg;
      return typeof m === 'string' ? m : undefined;
    } catch {
      return undefined;
    }
  }

  /** "code" as a JS number when it is a JSON number (1 and 1.0 both give 1). */
  code(): number | undefined {
    try {
      const c = this.body().code;
      if (!isJsonNumber(c)) return undefined;
      const n = Number(c.value);
      return Number.isFinite(n) ? n : undefined;
    } catch {
      return undefined;
    }
  }
}

// An address in an error message may carry fields (a token, a password) in its query.
const QUERY_IN_ADDRESS = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

function errorText(e: unknown): string {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return text.replace(QUERY_IN_ADDRESS, '$1');
}

/** The console line for a failure; never carries a query string or a body. */
export function logFailure(e: unknown, endpoint?: string) {
  const where = endpoint ? '，' + endpoint.split(/[?#]/)[0] : '';
  console.log('Failed getting ' + errorText(e) + where);
}

/** Header values as given; an absent one (a token not read yet) is left out, never sent as "undefined". */
function headerMap(...maps: Array<Record<string, string | null | undefined> | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of maps)
    for (const [k, v] of Object.entries(m ?? {})) {
      if (v !== undefined && v !== null) out[k] = v;
    }
  return out;
}

/** Runs a reply handler; a wrong shape is only printed and the screen keeps what it showed. */
export function guard<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    logFailure(e);
    return undefined;
  }
}

/** The fields with "token" in front (an absent token goes as ""). */
function withTokenFirst(token: string | undefined, fields: Fields | undefined): Fields {
  return [['token', token ?? ''], ...fieldPairs(fields)];
}

/** Tells whether a reply said that the sign-in has expired, and acts on it (the expiry rule). */
export type ExpiryWatch = (reply: Reply) => boolean;
let expiryWatch: ExpiryWatch | undefined;

/** session.ts hands in the sign-in expiry rule, which every request that carries the token meets. */
export function watchSignedInReplies(watch: ExpiryWatch) {
  expiryWatch = watch;
}

/** Whether a request carries the token: as the header, or as a field (some send it in the query or body). */
function carriesToken(headers: Record<string, string>, ...fields: Array<Fields | undefined>): boolean {
  return headers.token !== undefined || fields.some((f) => fieldPairs(f).some(([k]) => k === 'token'));
}

async function transmit(endpoint: string, req: HttpRequest, signedIn = false): Promise<Reply | undefined> {
  const requestNo = ++requestsSent;
  try {
    const res = await sendHttp(req);
    const reply = new Reply(endpoint, res.status, res.text, requestNo);
    if (signedIn && reply.status !== 200 && expiryWatch?.(reply)) reply.signInExpired = true;
    return reply;
  } catch (e) {
    // No connection or no answer: nothing is shown, the caller sees "no reply".
    logFailure(e, endpoint);
    return undefined;
  }
}

/**
 * Sends one request in the given style. Resolves undefined when no reply came; never rejects.
 * A request that carries the token meets the sign-in expiry rule on a reply of another status.
 */
export function send(endpoint: string, opts: RequestOptions): Promise<Reply | undefined> {
  const { style, token } = opts;
  const asField = opts.tokenAs === 'field';
  const fields = asField ? withTokenFirst(token, opts.fields) : opts.fields;
  const headers = headerMap(opts.headers, { token: asField ? undefined : token });
  const inQuery = style === 'get' || style === 'query' || style === 'queryForm';
  const inBody = style === 'form' || style === 'queryForm';
  const url = buildUrl(endpoint, inQuery ? fields : undefined);
  let body: string | undefined;
  if (inBody) {
    headers['Content-Type'] = FORM_TYPE;
    body = encodeForm(fields);
  }
  return transmit(endpoint, { method: style === 'get' ? 'GET' : 'POST', url, headers, body }, carriesToken(headers, fields));
}

export interface UploadOptions {
  /** Fields of the upload address. */
  query?: Fields;
  token?: string;
  /** 'query': the token goes as the first field of the address and not as a header. */
  tokenAs?: 'header' | 'query';
  /** Extra text parts, sent before the file. */
  parts?: Fields;
  fileField?: string;
}

/** A multipart POST with one file part. */
export function upload(endpoint: string, file: File, opts: UploadOptions = {}): Promise<Reply | undefined> {
  const form = new FormData();
  for (const [k, v] of fieldPairs(opts.parts)) form.append(k, v);
  form.append(opts.fileField ?? 'file', file, file.name);
  const asQuery = opts.tokenAs === 'query';
  const headers = headerMap({ token: asQuery ? undefined : opts.token });
  const query = asQuery ? withTokenFirst(opts.token, opts.query) : opts.query;
  return transmit(endpoint, { method: 'POST', url: buildUrl(endpoint, query), headers, body: form }, carriesToken(headers, query, opts.parts));
}

/**
 * The shared POST helper: fields in the query and the body. Yields the reply's "data" object on
 * status 200 (an empty map when it has none); otherwise shows the failure and yields an empty map.
 */
export async function httpPost(
  url: string,
  opts: { header?: Record<string, string | undefined>; param?: Fields } = {},
): Promise<JsonObject> {
  return (await httpPostData(url, opts)) ?? {};
}

/**
 * httpPost for a caller that must tell a failure from an empty answer: the same request and the
 * same failure toasts, but undefined where httpPost yields its empty map.
 */
export async function httpPostData(
  url: string,
  opts: { header?: Record<string, string | undefined>; param?: Fields } = {},
): Promise<JsonObject | undefined> {
  const headers = headerMap(opts.header, { 'Content-Type': FORM_TYPE });
  const reply = await transmit(
    url,
    { method: 'POST', url: buildUrl(url, opts.param), headers, body: encodeForm(opts.param) },
    carriesToken(headers, opts.param),
  );
  if (!reply) return undefined;
  try {
    const body = reply.body();
    if (reply.status === 200) {
      const data = body.data;
      if (data === undefined || data === null) return undefined;
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      return data;
    }
    const msg = body.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" is not a text');
    // an expired sign-in has shown its own toast and leads back to the sign-in screen
    if (!reply.signInExpired) showToast(msg || `网络出错，请稍后再试（${reply.status}）`, 'center');
    console.log(`Request failed with status: ${reply.status}.`);
    return undefined;
  } catch (e) {
    logFailure(e, url);
    showToast(errorText(e) + '，请联系管理员', 'center');
    return undefined;
  }
}
