// Helpers for the component tests of terminal management and its dashboard only.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { jsonReply } from '../../fake/kit';
import { overrideEndpoint as add } from '../../fake/testing';

export { renderScreen, topOf } from '../../ui/screenTesting';

/** Answers one endpoint for the rest of the test with this envelope (status 200 unless given). */
export function answer(method: 'GET' | 'POST' | '*', endpoint: string, body: unknown, status = 200) {
  add(method, endpoint, () => jsonReply(body, status));
}

/**
 * Holds every request to an endpoint until the test lets it through; then the seeded back end
 * answers it as usual.
 */
export function hold(method: 'GET' | 'POST' | '*', endpoint: string) {
  const waiting: Array<() => void> = [];
  add(method, endpoint, async () => {
    await new Promise<void>((r) => waiting.push(r));
    return undefined;
  });
  return {
    get count() {
      return waiting.length;
    },
    /** Lets the n-th held request (0-based, in arrival order) through, once it has arrived. */
    async release(n: number) {
      await waitUntil(() => waiting.length > n);
      await act(async () => {
        waiting[n]();
      });
      await settle(20);
    },
  };
}

/**
 * Runs the test file on a fake clock that also moves with real time, so replies still come in
 * while `settle` and the pulls jump over the app's own waits.
 */
export function useFakeClock() {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets `ms` pass: on the fake clock at once (with what falls due run), else in real time. */
export const settle = (ms = 30) =>
  act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });

async function waitUntil(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await settle(10);
  if (!done()) throw new Error('the held request never arrived');
}
