import { afterEach, beforeEach } from 'vitest';
import { setTransport } from '../platform/http';
import { dbFor, handleFake, resetSession } from './core';
import type { FailRule, LogEntry } from './kit';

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
