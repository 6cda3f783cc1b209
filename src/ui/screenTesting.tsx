// Component-test helpers for drawing screens on a stack of their own.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { ScreenStack, StackView } from './nav';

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

/**
 * True once a dialog or sheet has finished sliding in: while it animates it ignores taps, and a
 * close asked for in the middle of that can leave it on the page.
 */
export function layerSettled(layer: Element): boolean {
  return !layer.querySelector('[style*="pointer-events: none"]');
}

/**
 * Runs `step` on fake timers and lets `ms` pass on them: a list's pause before its next page,
 * and the in-process reply after it, take no real time.
 */
export async function onFakeTime(ms: number, step: () => void) {
  const wasFake = vi.isFakeTimers();
  if (!wasFake) vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    step();
    await act(() => vi.advanceTimersByTimeAsync(ms));
  } finally {
    if (!wasFake) vi.useRealTimers();
  }
}
