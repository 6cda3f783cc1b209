// Helpers for the component tests of allocation, call-back and the records only.
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PULL_WAIT_MS } from './allocation';
import { renderScreen } from './testing';
import { layerSettled, onFakeTime } from '../../ui/screenTesting';

/** The user's pull at the end of the list, then the wait before the next page is asked for. */
export async function pull() {
  const list = document.querySelector('.screen[data-screen-top="true"] .paged-list') as HTMLElement;
  await onFakeTime(PULL_WAIT_MS + 80, () => fireEvent.wheel(list, { deltaY: 120 }));
}

/** The open dialog (the last one, as a closed one may still be fading out), once fully shown. */
export async function dialog(): Promise<HTMLElement> {
  return waitFor(() => {
    const all = [...document.querySelectorAll('.adm-dialog')].filter((d) => (d as HTMLElement).style.display !== 'none');
    const last = all.at(-1);
    if (!last || !layerSettled(last)) throw new Error('no dialog shown yet');
    return last as HTMLElement;
  });
}

export async function tapDialogButton(text: string) {
  const box = await dialog();
  const button = [...box.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => button.click());
}

/** The query or form pairs of a logged request as an object, in their order. */
export const pairsOf = (pairs: Array<[string, string]>) => pairs.map(([k, v]) => `${k}=${v}`);

/** The text of the footer line of the list on top, or null without one. */
export const footer = () => document.querySelector('.screen[data-screen-top="true"] .paged-list-footer')?.textContent ?? null;

/** Pushes a screen over another one; `result()` is what it closed with ("still open" before). */
export function pushOver(el: ReactElement) {
  const view = renderScreen(<div data-screen="Below" />);
  let result: unknown = 'still open';
  act(() => {
    void view.stack.push(el).then((r) => (result = r));
  });
  return { ...view, result: () => result };
}
