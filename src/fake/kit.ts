import { http, HttpResponse, type HttpHandler } from 'msw';
import { toJsonText, type Json } from '../api/json';

/**
 * The toolkit every feature's fake handlers are written with. Each session (one browser test,
 * one unit test, or the dev server's default) has its own seeded data and request log.
 */
export interface LogEntry {
  method: string;
  path: string;
  /** The query string exactly as sent, without "?". */
  rawQuery: string;
  query: Array<[string, string]>;
  /** The form body exactly as sent (form requests only). */
  rawBody: string;
  form: Array<[string, string]>;
  headers: Record<string, string>;
  parts: Array<{ name: string; filename?: string; type?: string; size?: number; value?: string }>;
}

export type FailMode = '500' | 'notjson' | 'shape' | 'expired' | 'hang' | 'network';
export interface FailRule {
  path: string;
  mode: FailMode;
  /** How many requests it applies to; absent means all. */
  times?: number;
  status?: number;
  msg?: string;
}

export class FakeDb {
  readonly log: LogEntry[] = [];
  failures: FailRule[] = [];
  private slices = new Map<string, unknown>();

  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }
}

/** A named piece of seeded state, made on first use in each session. */
export function defineSlice<T>(name: string, seed: () => T): (db: FakeDb) => T {
  return (db) => db.slice(name, seed);
}

export interface FakeCtx {
  db: FakeDb;
  request: Request;
  entry: LogEntry;
  /** A field from the form body, else from the query string. */
  field(name: string): string | undefined;
  /** The header "token", else a field "token" (form body, query, or a text part). */
  token: string | undefined;
  /** The uploaded file parts of a multipart request. */
  files: Map<string, File>;
}

const SESSION_HEADER = 'x-fake-session';
export const SESSION_COOKIE = 'fake-session';

export function sessionOf(request: Request): string {
  const h = request.headers.get(SESSION_HEADER);
  if (h) return h;
  const cookie = request.headers.get('cookie') ?? '';
  const m = cookie.match(new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`));
  return m ? decodeURIComponent(m[1]) : 'default';
}

export function jsonReply(body: unknown, status = 200): Response {
  return new HttpResponse(toJsonText(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/** The success envelope. */
export function ok(data: Json | Record<string, unknown> | unknown[] = {}, msg = '成功'): Response {
  return jsonReply({ code: 1, msg, data });
}

/** A refusal the app shows as a toast: code 0 on status 200 unless another status is given. */
export function refuse(msg: string, status = 200, code = 0): Response {
  return jsonReply({ code, msg, data: null }, status);
}

/** A page of a list: "rows" and "total". */
export function page<T>(all: T[], pageNo: number, limit: number) {
  const p = Math.max(1, pageNo || 1);
  return { total: all.length, rows: all.slice((p - 1) * limit, p * limit) };
}

export function intField(ctx: FakeCtx, name: string, fallback: number): number {
  const v = Number(ctx.field(name));
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback;
}

type Resolver = (ctx: FakeCtx) => Response | Promise<Response>;

const contexts = new WeakMap<Request, FakeCtx>();
export function attachContext(request: Request, ctx: FakeCtx) {
  contexts.set(request, ctx);
}

function escape(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A handler for one endpoint text (matched letter for letter, case included).
 * `method` '*' answers GET and POST alike.
 */
export function route(method: 'GET' | 'POST' | '*', endpoint: string, resolve: Resolver): HttpHandler {
  const re = new RegExp(`^[a-z]+://[^/]+${escape(endpoint)}(\\?.*)?$`);
  return http.all(re, async ({ request }) => {
    if (method !== '*' && request.method !== method) return undefined;
    const ctx = contexts.get(request);
    if (!ctx) return undefined;
    return resolve(ctx);
  });
}

/** A picture path of the app's public folder as an address of the serving origin (an address stays). */
export function absoluteUrl(ctx: FakeCtx, path: string): string {
  return /^https?:\/\//.test(path) ? path : new URL(path.replace(/^\//, ''), new URL('/', ctx.request.url)).href;
}
