// Helpers for the tab pages' component tests only.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { handlers } from '../../fake/core';
import { ok, route, type FakeCtx } from '../../fake/kit';
import { ScreenStack, StackView } from '../../app/nav';

type Answer = (ctx: FakeCtx) => Response | Promise<Response>;

const added: unknown[] = [];
afterEach(() => {
  cleanup();
  for (const h of added.splice(0)) {
    const i = handlers.indexOf(h as (typeof handlers)[number]);
    if (i >= 0) handlers.splice(i, 1);
  }
});

/** Answers one endpoint for the rest of this test, before the fake back end's own handlers. */
export function answer(method: 'GET' | 'POST' | '*', endpoint: string, reply: Answer | Record<string, unknown>) {
  const h = route(method, endpoint, typeof reply === 'function' ? (reply as Answer) : () => ok(reply));
  handlers.unshift(h);
  added.push(h);
}

/** Draws a screen as the only screen of its own stack. */
export function renderScreen(el: ReactElement) {
  const stack = new ScreenStack();
  const view = render(<StackView stack={stack} />);
  act(() => stack.resetTo(el));
  return { stack, ...view };
}

/** The text of an element found by test id, whitespace as drawn. */
export function textOf(container: HTMLElement, testId: string): string {
  return container.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
}

/**
 * Stand-ins for the screens a tab opens, so a test sees the arguments it passed and nothing
 * of those screens' own work: `vi.mock('../account', () => stubScreens([...]))`.
 */
export function stubScreens(names: string[]): Record<string, (props: Record<string, unknown>) => ReactElement> {
  const shown = (v: unknown) => (v === undefined ? '（无）' : typeof v === 'string' ? `"${v}"` : String(v));
  return Object.fromEntries(
    names.map((name) => [
      name,
      (props: Record<string, unknown>) => (
        <div data-stub={name}>
          {Object.entries(props)
            .map(([k, v]) => `${k}=${shown(v)}`)
            .join(';')}
        </div>
      ),
    ]),
  );
}

/** The arguments a stand-in screen was drawn with, as "name=value" pairs joined by ";". */
export function stubArgs(container: HTMLElement, name: string): string | undefined {
  return container.querySelector(`[data-stub="${name}"]`)?.textContent ?? undefined;
}
