// Helpers for the component tests of the rate-plan editors only.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, expect, vi } from 'vitest';
import { useFakeBackend } from '../../fake/testing';
import { openSheet } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { ScreenStack, StackView } from '../../ui/nav';

export { answer, hold, settle } from '../terminal/testing';

/** Draws a screen on top of a screen below it, so that closing it can be seen. */
export function openOnTop(el: ReactElement) {
  const stack = new ScreenStack();
  const view = render(<StackView stack={stack} />);
  act(() => {
    stack.resetTo(<div data-screen="below" />);
    void stack.push(el);
  });
  return { stack, ...view };
}

export const card = (part: string) => document.querySelector(`[data-card="${part}"]`) as HTMLElement;

/** Types into the row of a card (the n-th of that label, from 0). */
export function typeInto(part: string, label: string, text: string, n = 0) {
  fireEvent.change(within(card(part)).getAllByLabelText(label)[n], { target: { value: text } });
}

export const inputOf = (part: string, label: string, n = 0) => within(card(part)).getAllByLabelText(label)[n] as HTMLInputElement;

/** Waits until "提交" can send (the plan it sends from is in place). */
export async function ready() {
  await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-disabled'));
}

export const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

export function quiet() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

/**
 * The fake back end for a test file that mocks the toast and the sheet (each file mocks them
 * itself): both start afresh in every test, and the console stays quiet.
 */
export function useScreenTest() {
  const fake = useFakeBackend();
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(openSheet).mockReset();
    quiet();
  });
  return fake;
}

/** The toasts shown so far, with their places. */
export const toastsShown = () => vi.mocked(showToast).mock.calls.map((c) => [c[0], c[1]]);
