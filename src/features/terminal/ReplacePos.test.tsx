/*
 * Plays the replacement request from start to end on a fake backend: candidates load as pills, a
 * reason and a pill are chosen, and a dialog confirms before anything is sent. The screen is
 * pushed over another one, so the stack's depth tells whether it closed after a reply. Replies can
 * be failed, left hanging or held back, which lets the tests decide their order and press buttons
 * while a request is open. Choices are read from the pills' pressed state, and requests from the
 * backend's log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POSLIST, REPLACEPOS } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { isStock, SELF_ID, terminalStore, workOrders } from './fake';
import ReplacePos from './ReplacePos';
import { answer, hold, renderScreen, settle, useFakeClock } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();
useFakeClock();

// Dialogs opened by antd-mobile calls render outside the tested screen, so one left open would
// still be found by the next test's queries.
afterEach(() => Dialog.clear());
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Both are compared as text with what the screen sends, so the order of the keys counts too. Each
 * key of the filter has its operator under the same key in the second string.
 */
const FILTER = '{"state":"1","bing":"0","pos_active":"0","postype_id":"3","is_change":"1"}';
const OP = '{"state":"=","bing":"=","pos_active":"=","postype_id":"=","is_change":"="}';

/**
 * Picks a terminal that is already bound, while the candidates are filtered by "bing" "0". Its
 * type 3 agrees with the filter's "postype_id" and with the default of open.
 */
function bound() {
  return terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && t.postype_id === 3 && t.bing === '1')!;
}

/** The replacement screen over a screen below it, so that closing it can be seen. */
function open(posSn = bound().pos_sn, postypeId = 3) {
  const view = renderScreen(<p>below</p>);
  // Leaves the stack two deep; a depth of 1 later means the replacement screen has closed.
  act(() => void view.stack.push(<ReplacePos token={SEED_TOKEN} pos_active="0" bing="1" pos_sn={posSn} postype_id={postypeId} />));
  return view;
}

/**
 * Queried afresh on each call, so an index refers to the pills showing at that moment, not to
 * those before a search.
 */
const pills = () => Array.from(document.querySelectorAll('.rp-pill'));
const chosen = () => pills().filter((p) => p.getAttribute('aria-pressed') === 'true').map((p) => p.textContent);
const submit = () => fireEvent.click(screen.getByText('提交申请'));
/**
 * Typing alone doesn't search here: the text is set first, then Enter is sent, with key, code and
 * keyCode so that a handler reading any of them reacts.
 */
const search = (text: string) => {
  const input = screen.getByPlaceholderText('请输入机具号');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
};
/**
 * Waits for the dialog, then takes the last match in the document, in case the same text also
 * stands elsewhere.
 */
const confirm = async () => fireEvent.click((await screen.findAllByText('确认')).at(-1)!);

describe('replacement request', () => {
  it('lists up to 40 stock terminals of the brand as candidates, two a row', async () => {
    open();
    await waitFor(() => expect(pills()).toHaveLength(40));
    expect(fake.log(POSLIST)[0].form).toEqual([
      ['page', '1'],
      ['limit', '40'],
      ['filter', FILTER],
      ['op', OP],
      ['search', ''],
    ]);
    // The expected set is computed from the backend's own store, so the test checks that each pill
    // is one of the user's stock terminals without fixing their numbers.
    const stock = new Set(terminalStore(fake.db).terminals.filter((t) => t.owner === SELF_ID && isStock(t)).map((t) => t.pos_sn));
    expect(pills().every((p) => stock.has(p.textContent ?? ''))).toBe(true);
    expect(screen.getByText('提示：只允许替换未绑机和未激活的机具')).toBeInTheDocument();
  });

  it('"提交申请" with nothing chosen says "请选择换机原因", then "请选择替换的机具", and opens no dialog', async () => {
    // One press gives both messages, the second only after a delay, so the test moves the clock by
    // 2000 ms instead of waiting. The finally block restores the real timers even when an
    // expectation fails.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open();
      submit();
      expect(vi.mocked(showToast).mock.calls).toEqual([['请选择换机原因']]);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(vi.mocked(showToast).mock.calls).toEqual([['请选择换机原因'], ['请选择替换的机具']]);
      expect(document.querySelector('.adm-dialog')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reason chosen, a pill tapped, then a search: the choice is gone and "请选择替换的机具" shows', async () => {
    open();
    await waitFor(() => expect(pills().length).toBeGreaterThan(2));
    fireEvent.click(screen.getByText('故障', { exact: false }));
    fireEvent.click(pills()[1]);
    expect(chosen()).toEqual([pills()[1].textContent]);
    search('0001');
    // Pressed without waiting for the search reply: the choice has to go when the search starts,
    // or a terminal no longer listed could be submitted.
    submit();
    expect(showToast).toHaveBeenCalledWith('请选择替换的机具');
    expect(document.querySelector('.adm-dialog')).toBeNull();
    await waitFor(() => expect(fake.log(POSLIST).at(-1)?.form.at(-1)).toEqual(['search', '0001']));
  });

  it('a search that matches nothing shows "——没有更多终端了——"', async () => {
    open();
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    search('没有这台');
    await waitFor(() => expect(screen.getByText('——没有更多终端了——')).toBeInTheDocument());
    expect(pills()).toHaveLength(0);
  });

  it('while the candidates load the grid says so; a failure is no "none left" but a retry', async () => {
    // The first request never gets an answer, which keeps the grid in its loading state. The
    // search then starts a second request, which fails once, and the retry must repeat it with the
    // same search text.
    fake.fail({ path: POSLIST, mode: 'hang', times: 1 });
    open();
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('——没有更多终端了——')).toBeNull();
    fake.fail({ path: POSLIST, mode: '500', times: 1 });
    search('CY2208000');
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.queryByText('——没有更多终端了——')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    expect(fake.log(POSLIST).at(-1)?.form.at(-1)).toEqual(['search', 'CY2208000']);
  });

  it('drops the candidates of a search that was overtaken by another', async () => {
    open();
    await waitFor(() => expect(pills().length).toBe(40));
    const held = hold('POST', POSLIST);
    search('CY2208000');
    search('没有这台');
    await waitFor(() => expect(held.count).toBe(2));
    // The replies are let go in reverse: first the later search, which finds nothing, then the
    // overtaken one. If the late reply were taken, its candidates would fill the grid under a
    // search text that doesn't match them.
    await held.release(1);
    await held.release(0);
    expect(pills()).toHaveLength(0);
    expect(screen.getByText('——没有更多终端了——')).toBeInTheDocument();
  });

  it('"损毁     " and a candidate: "确认" sends the terminal, "order_type" 3 and the candidate, then shows "msg" and closes', async () => {
    const t = bound();
    const { stack } = open(t.pos_sn);
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('损毁', { exact: false }));
    fireEvent.click(pills()[0]);
    // Read before submitting, because the pills are gone once the screen has closed.
    const spare = pills()[0].textContent!;
    submit();
    expect(await screen.findByText('是否确认提交？')).toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(fake.log(REPLACEPOS).map((e) => e.form)).toEqual([
      [
        ['pos_sn', t.pos_sn],
        ['order_type', '3'],
        ['replace_pos', spare],
      ],
    ]);
    expect(fake.log(REPLACEPOS)[0].headers.token).toBe(SEED_TOKEN);
    expect(showToast).toHaveBeenCalledWith('换机申请已提交，请等待审核');
    // Looks past the request into the backend's store: the new work order must name both terminals
    // and carry the reason as "order_type" "3".
    expect(workOrders(fake.db).rows.at(-1)).toMatchObject({ pos_sn: t.pos_sn, replace_pos: spare, order_type: '3' });
    expect(screen.getByText('below')).toBeInTheDocument();
  });

  it('a reply with "code" 0 shows its "msg" and keeps the reason and the chosen terminal', async () => {
    // A refusal arrives as an ordinary reply with "code" 0. The depth stays 2, and the user can
    // pick another candidate without entering the reason again.
    answer('POST', REPLACEPOS, { code: 0, msg: '请选择可替换的机具', data: null });
    const { stack } = open();
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('遗失', { exact: false }));
    fireEvent.click(pills()[2]);
    submit();
    await confirm();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('请选择可替换的机具'));
    expect(stack.depth).toBe(2);
    expect(chosen()).toEqual([pills()[2].textContent]);
    expect(screen.getByRole('radio', { name: /遗失/ })).toBeChecked();
  });

  it('sends one request while the last one is unanswered', async () => {
    open();
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('遗失', { exact: false }));
    fireEvent.click(pills()[0]);
    // Holding the reply keeps the request open. The wait for a count of 1 makes sure it has really
    // gone out before the button is pressed again.
    const held = hold('POST', REPLACEPOS);
    submit();
    await confirm();
    await waitFor(() => expect(held.count).toBe(1));
    // the confirmation has gone (its fade-out too), so any dialog now would be a new one
    await waitFor(() => expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0));
    submit();
    submit();
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0);
    expect(fake.log(REPLACEPOS)).toHaveLength(1);
  });

  // Here the presses come before any dialog is confirmed, so what is tested is the opening of the
  // dialog, not the open request. A second dialog would outlast the single confirmation and fail
  // the count of zero.
  it('three presses in one moment open one dialog and send one request', async () => {
    open();
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('遗失', { exact: false }));
    fireEvent.click(pills()[0]);
    submit();
    submit();
    submit();
    await confirm();
    await waitFor(() => expect(fake.log(REPLACEPOS)).toHaveLength(1));
    await waitFor(() => expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0));
    // Gives a late second request time to show up in the log before the count is taken again.
    await settle();
    expect(fake.log(REPLACEPOS)).toHaveLength(1);
  });

  it('"取消" in the dialog sends nothing', async () => {
    open();
    await waitFor(() => expect(pills().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('遗失', { exact: false }));
    fireEvent.click(pills()[0]);
    submit();
    fireEvent.click((await screen.findAllByText('取消')).at(-1)!);
    // An absence can't be waited for, so pending work is allowed to finish before the log is
    // checked.
    await settle();
    expect(fake.log(REPLACEPOS)).toHaveLength(0);
  });
});
