import { afterEach, beforeEach } from 'vitest';
import { setTransport } from '../platform/http';
import { dbFor, handleFake, handlers, resetSession } from './core';
import { route, type FailRule, type FakeCtx, type LogEntry } from './kit';

let counter = 0;

/**
 * Unit tests talk to the fake back end in-process: each test gets a fresh session,
 * and `log()` shows what the app sent.
 */
export function useFakeBackend() {
  let session = '';
  beforeEach(() => {
    session = `unit-${++counter}`;
    setTransport(async (req, signal) => {
      const headers = new Headers(req.headers);
      headers.set('x-fake-session', session);
      const request = new Request(req.url, { method: req.method, headers, body: req.body, signal });
      const res = await handleFake(request);
      return { status: res.status, text: await res.text() };
    });
  });
  afterEach(() => {
    setTransport(null);
    resetSession(session);
  });
  return {
    get db() {
      return dbFor(session);
    },
    log(path?: string): LogEntry[] {
      const all = dbFor(session).log;
      return path ? all.filter((e) => e.path === path) : all;
    },
    fail(rule: FailRule) {
      dbFor(session).failures.push(rule);
    },
  };
}

const overrides: unknown[] = [];
afterEach(() => {
  for (const h of overrides.splice(0)) {
    const i = handlers.indexOf(h as (typeof handlers)[number]);
    if (i >= 0) handlers.splice(i, 1);
  }
});

/**
 * Answers one endpoint for the rest of this test, before the seeded handlers; resolving
 * undefined lets the seeded back end answer after all.
 */
export function overrideEndpoint(
  method: 'GET' | 'POST' | '*',
  endpoint: string,
  resolve: (ctx: FakeCtx) => Response | undefined | Promise<Response | undefined>,
) {
  const h = route(method, endpoint, resolve as (ctx: FakeCtx) => Response);
  handlers.unshift(h);
  overrides.push(h);
}
