// Helpers for the shop's component tests only.
import { act, fireEvent, screen } from '@testing-library/react';
import { jsonReply } from '../../fake/kit';
import { overrideEndpoint } from '../../fake/testing';

export { renderScreen, topOf, layerSettled } from '../../ui/screenTesting';

/** Answers one endpoint for the rest of the test with this envelope (status 200 unless given). */
export function answer(method: 'GET' | 'POST' | '*', endpoint: string, body: unknown, status = 200) {
  overrideEndpoint(method, endpoint, () => jsonReply(body, status));
}

/** Holds every request to an endpoint until released; the seeded back end then answers it. */
export function hold(method: 'GET' | 'POST' | '*', endpoint: string) {
  const waiting: Array<() => void> = [];
  overrideEndpoint(method, endpoint, async () => {
    await new Promise<void>((r) => waiting.push(r));
    return undefined;
  });
  return {
    get count() {
      return waiting.length;
    },
    async release(n = 0) {
      await act(async () => {
        waiting[n]();
        await new Promise((r) => setTimeout(r, 20));
      });
    },
  };
}

export const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

export const tap = (el: Element) => act(() => void fireEvent.click(el));
export const tapText = async (text: string) => tap((await screen.findAllByText(text)).at(-1)!);
export const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/** The "确认" of the confirmation dialog on top. */
export const confirmDialog = async () => tap((await screen.findAllByText('确认')).at(-1)!);
