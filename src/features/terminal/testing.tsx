// Helpers for the component tests of terminal management and its dashboard only.
import { act } from '@testing-library/react';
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
    /** Lets the n-th held request (0-based, in arrival order) through. */
    async release(n: number) {
      await act(async () => {
        waiting[n]();
        await new Promise((r) => setTimeout(r, 20));
      });
    },
  };
}

export const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));
