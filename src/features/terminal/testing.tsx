// Helpers for the component tests of terminal management and its dashboard only.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { ScreenStack, StackView } from '../../app/nav';
import { handlers } from '../../fake/core';
import { jsonReply, route, type FakeCtx } from '../../fake/kit';

const added: unknown[] = [];
afterEach(() => {
  cleanup();
  for (const h of added.splice(0)) {
    const i = handlers.indexOf(h as (typeof handlers)[number]);
    if (i >= 0) handlers.splice(i, 1);
  }
});

function add(method: 'GET' | 'POST' | '*', endpoint: string, resolve: (ctx: FakeCtx) => Promise<Response | undefined> | Response | undefined) {
  const h = route(method, endpoint, resolve as (ctx: FakeCtx) => Response);
  handlers.unshift(h);
  added.push(h);
}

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

/** Draws a screen as the only screen of its own stack. */
export function renderScreen(el: ReactElement) {
  const stack = new ScreenStack();
  const view = render(<StackView stack={stack} />);
  act(() => stack.resetTo(el));
  return { stack, ...view };
}

/** The element on top of a stack, with its props. */
export function topOf(stack: ScreenStack) {
  const entries = stack.getSnapshot();
  return entries[entries.length - 1].element as ReactElement<Record<string, unknown>>;
}

export const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));
