// Helpers for the tab pages' component tests only.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { askAfterEarlier } from './requests';
import { ok, type FakeCtx } from '../../fake/kit';
import { overrideEndpoint } from '../../fake/testing';

export { renderScreen } from '../../ui/screenTesting';

type Answer = (ctx: FakeCtx) => Response | Promise<Response>;

/** Answers one endpoint for the rest of this test, before the fake back end's own handlers. */
export function answer(method: 'GET' | 'POST' | '*', endpoint: string, reply: Answer | Record<string, unknown>) {
  overrideEndpoint(method, endpoint, typeof reply === 'function' ? (reply as Answer) : () => ok(reply));
}

/**
 * Resolves once a request sent now has been answered; the requests the screen sent before it
 * have then reached the fake back end and their replies have been taken, so a test can say
 * that nothing more went out or opened, without a sleep.
 */
export async function afterEarlierRequests() {
  await act(async () => {
    await askAfterEarlier();
  });
}

/** Answers the first request to one endpoint so; later ones get the fake back end's own reply. */
export function answerOnce(method: 'GET' | 'POST' | '*', endpoint: string, reply: Answer) {
  let used = false;
  overrideEndpoint(method, endpoint, (ctx) => {
    if (used) return undefined;
    used = true;
    return reply(ctx);
  });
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
