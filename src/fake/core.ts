import { getResponse, type HttpHandler } from 'msw';
import { attachContext, FakeDb, jsonReply, sessionOf, type FailRule, type FakeCtx, type LogEntry } from './kit';

// Every feature keeps its handlers beside its screens, in a file named fake.ts.
// (a test of a fake file is no handler file: it pulls test-only modules into the server)
const modules = import.meta.glob<{ handlers: HttpHandler[] }>(['../features/*/fake*.ts', './*.fake.ts', '!../features/*/*.test.ts'], { eager: true });
export const handlers: HttpHandler[] = Object.values(modules).flatMap((m) => m.handlers ?? []);

const sessions = new Map<string, FakeDb>();
export function dbFor(session: string): FakeDb {
  let db = sessions.get(session);
  if (!db) {
    db = new FakeDb();
    sessions.set(session, db);
  }
  return db;
}
export function resetSession(session: string) {
  sessions.delete(session);
}

function pairs(text: string): Array<[string, string]> {
  if (!text) return [];
  return text.split('&').map((p) => {
    const i = p.indexOf('=');
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    return i < 0 ? [dec(p), ''] : [dec(p.slice(0, i)), dec(p.slice(i + 1))];
  });
}

function decodePath(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    return p; // a malformed escape is logged as sent
  }
}

// The app writes file names as UTF-8; some multipart parsers (the unit tests' DOM) read them
// back as Latin-1. A name that is really UTF-8 read that way is put right.
function utf8FileName(name: string): string {
  if (!/[\u0080-\u00ff]/.test(name) || /[^\u0000-\u00ff]/.test(name)) return name;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(name, (c) => c.charCodeAt(0)));
  } catch {
    return name;
  }
}

async function record(request: Request): Promise<{ entry: LogEntry; files: Map<string, File> }> {
  const url = new URL(request.url);
  const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
  const headers: Record<string, string> = {};
  // Header names in lower case, whatever the Headers implementation hands out.
  request.headers.forEach((v, name) => {
    const k = name.toLowerCase();
    if (k !== 'cookie' && k !== 'x-fake-session') headers[k] = v;
  });
  const type = request.headers.get('content-type') ?? '';
  let rawBody = '';
  let form: Array<[string, string]> = [];
  const parts: LogEntry['parts'] = [];
  const files = new Map<string, File>();
  if (request.method !== 'GET') {
    if (type.startsWith('multipart/form-data')) {
      const fd = await request.clone().formData();
      fd.forEach((v, name) => {
        if (typeof v === 'string') parts.push({ name, value: v });
        else {
          const filename = utf8FileName(v.name);
          parts.push({ name, filename, type: v.type, size: v.size });
          files.set(name, filename === v.name ? v : new File([v], filename, { type: v.type }));
        }
      });
    } else {
      rawBody = await request.clone().text();
      if (type.startsWith('application/x-www-form-urlencoded')) form = pairs(rawBody);
    }
  }
  return {
    entry: { method: request.method, path: decodePath(url.pathname), rawQuery, query: pairs(rawQuery), rawBody, form, headers, parts },
    files,
  };
}

function matchingFailure(db: FakeDb, path: string): FailRule | undefined {
  db.failures = db.failures.filter((f) => f.times === undefined || f.times > 0);
  const rule = db.failures.find((f) => f.path === path || f.path === '*');
  if (!rule) return undefined;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) db.failures = db.failures.filter((f) => f !== rule);
  }
  return rule;
}

function failureReply(rule: FailRule): Response | 'hang' | 'network' {
  switch (rule.mode) {
    case '500':
      return jsonReply({ code: 0, msg: rule.msg ?? '服务器开小差了', data: null }, rule.status ?? 500);
    case 'notjson':
      return new Response('<html>502 Bad Gateway</html>', { status: rule.status ?? 200, headers: { 'Content-Type': 'text/html' } });
    case 'shape':
      return jsonReply({ code: 1, msg: '成功', data: [] }, rule.status ?? 200);
    case 'expired':
      return jsonReply({ code: 401, msg: '请登录后操作', data: null }, rule.status ?? 401);
    case 'hang':
      return 'hang';
    case 'network':
      return 'network';
  }
}

async function control(request: Request, session: string): Promise<Response> {
  const url = new URL(request.url);
  const db = dbFor(session);
  const what = url.pathname.slice('/__fake/'.length);
  if (what === 'reset') {
    resetSession(session);
    return jsonReply({ ok: true });
  }
  if (what === 'log') {
    const path = url.searchParams.get('path');
    return jsonReply(path ? db.log.filter((e) => e.path === path) : db.log);
  }
  if (what === 'clear-log') {
    db.log.length = 0;
    return jsonReply({ ok: true });
  }
  if (what === 'fail') {
    const rule = (await request.json()) as FailRule;
    db.failures.push(rule);
    return jsonReply({ ok: true });
  }
  if (what === 'blank') {
    return new Response('<!doctype html><meta charset="utf-8"><title>blank</title>', { headers: { 'Content-Type': 'text/html' } });
  }
  return jsonReply({ error: 'unknown control' }, 404);
}

/**
 * Answers one request as the back end would. A path under /api/ that no handler answers
 * gets a JSON 404. 'network' failures throw, as a dropped connection does.
 */
export async function handleFake(request: Request): Promise<Response> {
  const session = sessionOf(request);
  const url = new URL(request.url);
  if (url.pathname.startsWith('/__fake/')) return control(request, session);
  const db = dbFor(session);
  const { entry, files } = await record(request);
  db.log.push(entry);
  const rule = matchingFailure(db, entry.path);
  if (rule) {
    const r = failureReply(rule);
    if (r === 'hang') return new Promise<Response>(() => {});
    if (r === 'network') throw new TypeError('Failed to fetch');
    return r;
  }
  const form = new Map(entry.form);
  const query = new Map(entry.query);
  const ctx: FakeCtx = {
    db,
    request,
    entry,
    files,
    token: undefined,
    field: (name) => form.get(name) ?? query.get(name) ?? entry.parts.find((p) => p.name === name && p.value !== undefined)?.value,
  };
  // Most requests carry the token as a header; a few send it as a form field or in an upload's address.
  ctx.token = request.headers.get('token') ?? ctx.field('token');
  attachContext(request, ctx);
  const res = await getResponse(handlers, request);
  return res ?? jsonReply({ code: 0, msg: `no fake handler for ${entry.path}`, data: null }, 404);
}
