/*
 * Exercises the back key against real rendered dialogs, with only the toast replaced by a mock. A
 * simulated press is a `popstate` event: the listener installed by `onBackKey` hands it to the
 * newest open layer, or to `screens` when no layer claims it. `screens` thus stands for whatever
 * lies beneath the dialogs, and its call count shows whether a press got through. Each test must
 * leave no layer open, since claims are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ showToast: toast }));

import { alertDialog, choiceDialog, confirmDialog } from './alerts';
import { onBackKey } from './backKey';
import { DateType, showDatePicker } from '../ui/DatePickerTool';
import { layerSettled } from '../ui/screenTesting';

// Presses the back key once every open layer has finished sliding in.
const backKey = async () => {
  await waitFor(() => document.querySelectorAll('.adm-dialog, .adm-popup').forEach((l) => expect(layerSettled(l)).toBe(true)));
  await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
};

let screens: Mock<() => void>;
let off: () => void;
beforeEach(() => {
  // the sheets measure their rows, which happy-dom cannot lay out
  const error = console.error;
  // Drops just the row-measuring complaint; other console errors still get through.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (!String(a[0]).includes('calculating CSS length')) error(...a);
  });
  toast.mockReset();
  screens = vi.fn<() => void>();
  off = onBackKey(screens);
});
afterEach(async () => {
  // Without this the listener would stay on `window` and answer presses made by later tests.
  off();
  // every layer a test opened has closed and left the page
  await waitFor(() => expect(document.querySelector('.adm-dialog, .adm-popup')).toBeNull(), { timeout: 8000 });
});

describe('the back key with a dialog open', () => {
  it.each([
    ['a confirmation', () => confirmDialog({ title: '提示', content: '确定退出？' }), '确定退出？', 1],
    ['an alert', () => alertDialog({ content: '注销成功' }), '注销成功', undefined],
    ['a choice', () => choiceDialog(['0.60', '0.63']), '0.63', undefined],
  ])('closes %s as its cancel would, and reaches the screen only the next time', async (_, open, text, answer) => {
    // A starting value no dialog resolves with, so that an answer of undefined can be told from a
    // promise still pending.
    let got: unknown = 'open';
    void open().then((v) => (got = v));
    await screen.findByText(text);
    await backKey();
    await waitFor(() => expect(got).toBe(answer));
    expect(screens).not.toHaveBeenCalled();
    // The first press used up the dialog's claim, so this one finds none left and goes to the
    // handler.
    await backKey();
    expect(screens).toHaveBeenCalledTimes(1);
  });

  it('a choice closed by the back key says "Canceled"', async () => {
    const answer = choiceDialog(['日结', '月结'], 1);
    await screen.findByText('月结');
    await backKey();
    expect(await answer).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Canceled', 'center');
  });

  it('a quiet choice closed by the back key says nothing', async () => {
    const answer = choiceDialog(['日结', '月结'], 1, '请选择', { quiet: true });
    await screen.findByText('月结');
    await backKey();
    expect(await answer).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('closes the date picker without an answer', async () => {
    const onConfirm = vi.fn();
    const closed = showDatePicker(onConfirm, DateType.YM, '2099-12', '2000-01', '2024-03');
    await screen.findByText('确定');
    await backKey();
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screens).not.toHaveBeenCalled();
  });

  it('a dialog answered with its button leaves the back key to the screens', async () => {
    const answer = confirmDialog({ content: '确认解绑？' });
    await screen.findByText('确认解绑？');
    // Waits until the dialog has finished sliding in before its button is clicked.
    await waitFor(() => expect(layerSettled(document.querySelector('.adm-dialog')!)).toBe(true));
    await act(async () => screen.getByText('确认').click());
    expect(await answer).toBe(0);
    await backKey();
    expect(screens).toHaveBeenCalledTimes(1);
  });

  it('two dialogs close newest first', async () => {
    const first = confirmDialog({ content: '第一个' });
    const second = confirmDialog({ content: '第二个' });
    await screen.findByText('第二个');
    // Two claims are stacked here; this press pops the second dialog's and the next press the
    // first's, so neither reaches `screens`.
    await backKey();
    expect(await second).toBe(1);
    await backKey();
    expect(await first).toBe(1);
    expect(screens).not.toHaveBeenCalled();
  });
});
