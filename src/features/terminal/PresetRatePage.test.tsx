/*
 * Runs the own brand's preset screen against the fake backend, from loading the options to the
 * result shown beside each terminal. Most tests script the option reply, open the screen with
 * start indexes, press save and compare the sent forms with the texts shown. The choice wheel and
 * the toasts are mocks, so a test decides what the user picks and reads which messages came up.
 * Tests of the time guard install fake timers before opening the screen, and these are taken away
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESETRATE, RATEINFO } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { Pos } from '../../models/pos';
import { choiceDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { isStock, SELF_ID, terminalStore } from './fake';
import PresetRatePage, { MEMBERSHIP, RATES, SERVICE_FEES } from './PresetRatePage';
import { answer, hold, renderScreen, settle, useFakeClock } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// No wheel is drawn; each test sets the index that `choiceDialog` resolves to.
vi.mock('../../platform/alerts', () => ({ choiceDialog: vi.fn() }));

const fake = useFakeBackend();
useFakeClock();

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // A reset, unlike a clear, also drops one-time answers that an earlier test queued but did not
  // use.
  vi.mocked(choiceDialog).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Some tests install their own fake timers; a later test would hang or misjudge time if they
// stayed.
afterEach(() => vi.useRealTimers());

/** Stock terminals of the own brand, as the chooser hands them over. */
function terminals(n: number): Pos[] {
  // Each call builds new `Pos` objects, so a result written on one does not reach the store or
  // another test. The id is null on purpose: loading and saving must work with the SN alone.
  return terminalStore(fake.db)
    .terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t))
    .slice(0, n)
    .map((t) => Pos.fromJson({ id: null, pos_sn: t.pos_sn }));
}

/**
 * An accepted reply with empty lists: the screen then offers its built-in options.
 */
const EMPTY_OPTIONS = { code: 1, msg: '', data: { rate: [], service_fee: [] } };

/**
 * The start values are in the order service fee, rate, membership; one that is left out arrives as
 * undefined, meaning no choice yet.
 */
function open(posList: Pos[], start: [number?, number?, number?] = []) {
  return renderScreen(<PresetRatePage token={SEED_TOKEN} posList={posList} serviceIndex={start[0]} rateIndex={start[1]} vipIndex={start[2]} />);
}

/**
 * A row's accessible name begins with its label and a full-width colon; the anchored pattern keeps
 * "服务费" from matching inside another name.
 */
const value = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}：`) }).querySelector('.pr-row-value')!.textContent;
const values = () => ['服务费', '交易费率', '会员费'].map(value);
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const results = () => Array.from(document.querySelectorAll('.pr-line-result')).map((e) => e.textContent);
const sent = () => fake.log(PRESETRATE).map((e) => e.form);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * The answer is queued before the click because the click opens the wheel at once. An undefined
 * index stands for a wheel closed without a choice.
 */
async function choose(label: string, index: number | undefined) {
  vi.mocked(choiceDialog).mockResolvedValueOnce(index);
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}：`) }));
  await settle();
}

describe('preset rates of the own brand', () => {
  it('asks for the options of the first terminal, by GET with its SN', async () => {
    const list = terminals(2);
    open(list);
    await waitFor(() => expect(fake.log(RATEINFO)).toHaveLength(1));
    // Two terminals were handed over, but only the first one's SN is asked about.
    expect(fake.log(RATEINFO)[0]).toMatchObject({ method: 'GET', query: [['pos_sn', list[0].pos_sn]], headers: { token: SEED_TOKEN } });
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('.pr-line-sn')!.textContent)).toEqual(list.map((p) => `${p.pos_sn}   `));
  });

  it('start values 2, 1 and 0 with empty server lists show 69, 0.56 and 不可购买, and a save sends them', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    const [t] = terminals(1);
    open([t], [2, 1, 0]);
    await waitFor(() => expect(fake.log(RATEINFO)).toHaveLength(1));
    await settle();
    // Each index counts from 0 in its own list: service 2 is 69, rate 1 is 0.56, membership 0 is
    // 不可购买.
    expect(values()).toEqual(['69', '0.56', '不可购买']);
    save();
    await waitFor(() => expect(results()).toEqual(['预设成功']));
    // Rate and service go out as the option's text, membership as its index, here 0.
    expect(sent()).toEqual([
      [
        ['rate', '0.56'],
        ['service', '69'],
        ['vip', '0'],
        ['pos_sn', t.pos_sn],
      ],
    ]);
    expect(fake.log(PRESETRATE)[0].headers.token).toBe(SEED_TOKEN);
  });

  it("the server's own options replace the built-in ones: rows and save use the server's option at the start index", async () => {
    // One name is a number and one a string; both kinds must end up as text. The service list has
    // three entries so that index 2 exists.
    answer('GET', RATEINFO, { code: 1, msg: '', data: { rate: [{ id: 1, name: 0.61 }, { id: 2, name: '0.62' }], service_fee: [{ name: '10' }, { name: '20' }, { name: '30' }] } });
    answer('POST', PRESETRATE, { code: 1, msg: '已预设', data: null });
    open(terminals(1), [2, 0, 1]);
    await waitFor(() => expect(values()).toEqual(['30', '0.61', '可购买']));
    save();
    // The server's own message is shown when it sends one.
    await waitFor(() => expect(results()).toEqual(['已预设']));
    expect(sent()[0].slice(0, 3)).toEqual([
      ['rate', '0.61'],
      ['service', '30'],
      ['vip', '1'],
    ]);
  });

  // In the last case index 8 misses a list of two and index 1 misses a list of one. Membership has
  // no server list, so its index 1 stays valid.
  it.each([
    ['outside the built-in lists', [11, 6, 2], undefined, ['请选择服务费', '请选择交易费率', '请选择会员费']],
    ['negative', [-1, -1, -1], undefined, ['请选择服务费', '请选择交易费率', '请选择会员费']],
    ['outside the shorter server lists', [8, 1, 1], { rate: [{ name: '0.60' }], service_fee: [{ name: '0' }, { name: '99' }] }, ['请选择服务费', '请选择交易费率', '可购买']],
  ])('start values %s count as no choice', async (_case, start, lists, shown) => {
    answer('GET', RATEINFO, { code: 1, msg: '', data: lists ?? { rate: [], service_fee: [] } });
    open(terminals(1), start as [number, number, number]);
    await waitFor(() => expect(fake.log(RATEINFO)).toHaveLength(1));
    await settle();
    expect(values()).toEqual(shown);
    save();
    // A save stops at the first missing choice, so one press gives one toast even when several
    // choices are missing.
    expect(toasts()).toEqual([shown[0] === '请选择服务费' ? '请选择服务费' : '请选择交易费率']);
    expect(sent()).toEqual([]);
  });

  it('several terminals: the checks in their order, each until its choice is made, then one request per terminal', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    const list = terminals(3);
    open(list);
    await settle();
    expect(values()).toEqual(['请选择服务费', '请选择交易费率', '请选择会员费']);
    // Each press before the next choice must name the choice that is missing at that moment:
    // service fee, then rate, then membership.
    save();
    await choose('服务费', 3);
    save();
    await choose('交易费率', 5);
    save();
    await choose('会员费', 1);
    expect(toasts()).toEqual(['请选择服务费', '请选择交易费率', '请选择会员费']);
    expect(vi.mocked(showToast).mock.calls.every((c) => c[1] === 'center')).toBe(true);
    expect(values()).toEqual(['99', '0.60', '可购买']);
    save();
    await waitFor(() => expect(results()).toEqual(['预设成功', '预设成功', '预设成功']));
    // One form per terminal, in list order, with the same three values; only the SN differs.
    expect(sent()).toEqual(list.map((p) => [['rate', '0.60'], ['service', '99'], ['vip', '1'], ['pos_sn', p.pos_sn]]));
  });

  it('opens each wheel over its options at the current choice; closed without a choice it keeps the choice', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    open(terminals(1), [4, undefined, 1]);
    await settle();
    await choose('服务费', undefined);
    await choose('交易费率', undefined);
    await choose('会员费', 0);
    // The second argument is the current choice, where the wheel opens: 4 for the service fee,
    // undefined for the rate that has none.
    expect(vi.mocked(choiceDialog).mock.calls).toEqual([
      [SERVICE_FEES, 4],
      [RATES, undefined],
      [MEMBERSHIP, 1],
    ]);
    // The service fee stays at index 4, which is 129, since its wheel closed without a choice;
    // only membership moved, from 1 to 0.
    expect(values()).toEqual(['129', '请选择交易费率', '不可购买']);
  });

  it('while the server lists are on their way only the loading line shows; then a save sends the texts of those lists', async () => {
    answer('GET', RATEINFO, { code: 1, msg: '', data: { rate: [{ name: '0.61' }, { name: '0.62' }], service_fee: [] } });
    // Set before opening, because the screen asks for its options as soon as it appears.
    const held = hold('GET', RATEINFO);
    open(terminals(1), [0, 1, 0]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    await waitFor(() => expect(held.count).toBe(1));
    await held.release(0);
    expect(value('交易费率')).toBe('0.62');
    save();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Index 1 is 0.62 in the server's list but 0.56 in the built-in one, so this shows which list
    // the save used.
    expect(sent()[0][0]).toEqual(['rate', '0.62']);
  });

  it('the guard: 2 s after an accepted press refused, 2 s after that refused again, more than 3 s later accepted for every terminal', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits that poll
    // do not stall. The timers must be in place before the screen opens.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2025-05-01T10:00:00+08:00') });
    open(terminals(2), [0, 0, 0]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Waits `ms`, presses save and gives the replies 50 ms. The gap between two presses is
    // therefore `ms` plus 50.
    const at = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      save();
      await act(() => vi.advanceTimersByTimeAsync(50));
    };
    await at(0);
    expect(sent()).toHaveLength(2);
    await at(1950);
    // This press comes 4 s after the accepted one but only 2 s after the refused one. It is
    // refused as well, so a refused press starts the waiting time again.
    await at(1950);
    expect(sent()).toHaveLength(2);
    expect(toasts()).toEqual(['请勿重复提交', '请勿重复提交']);
    // 3001 plus 50 ms after the last refusal is just over 3 s, so the press goes through and two
    // more forms are sent, four in all.
    await at(3001);
    expect(sent()).toHaveLength(4);
  });

  it('a press that fails a check leaves the guard as it was', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2025-05-01T10:00:00+08:00') });
    open(terminals(1), [0, 0, undefined]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    save();
    expect(toasts()).toEqual(['请选择会员费']);
    await choose('会员费', 0);
    save();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The second save follows the failed one closely and is still accepted, so a press stopped by
    // a missing choice does not start the waiting time.
    expect(sent()).toHaveLength(1);
    expect(toasts()).toEqual(['请选择会员费']);
  });

  // Columns: the case, the reply body, its HTTP status, the text beside the terminal, and the
  // toasts. Only an HTTP status other than 200 also raises a toast.
  it.each([
    ['a refusal with "code" 0', { code: 0, msg: '机具已绑定，不可预设', data: null }, 200, '机具已绑定，不可预设', []],
    ['another HTTP status', { code: 0, msg: '', data: null }, 500, '保存失败，请稍后重试（500）', ['网络出错，请联系管理员']],
    ['another HTTP status with a "msg"', { code: 0, msg: '服务繁忙', data: null }, 502, '保存失败，服务繁忙', ['网络出错，请联系管理员']],
    ['a reply that is not an object', [], 200, '保存失败，请稍后重试', []],
    ['a refusal without a "msg"', { code: 0, data: null }, 200, '保存失败，请稍后重试', []],
  ])('%s shows as a failure beside the terminal', async (_case, body, status, text, shownToasts) => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    answer('POST', PRESETRATE, body, status);
    open(terminals(1), [0, 0, 0]);
    await settle();
    save();
    await waitFor(() => expect(results()).toEqual([text]));
    expect(toasts()).toEqual(shownToasts);
    expect(document.querySelectorAll('.pr-line-failed')).toHaveLength(1);
  });

  it.each([
    ['an empty "msg"', { code: 1, msg: '', data: null }],
    ['no "msg"', { code: 1, data: null }],
  ])('an accepted save with %s shows that empty text, as no failure', async (_case, body) => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    answer('POST', PRESETRATE, body);
    const list = terminals(1);
    // An old result is put in first, so the empty text at the end proves that it was replaced and
    // not merely absent.
    list[0].result = '上次的回复';
    open(list, [0, 0, 0]);
    await settle();
    save();
    await waitFor(() => expect(results()).toEqual(['']));
    expect(document.querySelectorAll('.pr-line-failed')).toHaveLength(0);
  });

  it('each terminal shows its own answer as it arrives', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    const list = terminals(2);
    open(list, [0, 0, 0]);
    await settle();
    // Held only after the options have loaded, so both save requests wait and can be answered in a
    // chosen order.
    const held = hold('POST', PRESETRATE);
    save();
    await waitFor(() => expect(held.count).toBe(2));
    // The second terminal is answered first; its text must appear while the first one's is still
    // empty.
    await held.release(1);
    expect(results()).toEqual(['', '预设成功']);
    await held.release(0);
    expect(results()).toEqual(['预设成功', '预设成功']);
    expect(document.querySelectorAll('.pr-line-failed')).toHaveLength(0);
  });

  it('no connection: the terminal says its save failed', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    open(terminals(1), [0, 0, 0]);
    await settle();
    fake.fail({ path: PRESETRATE, mode: 'network' });
    save();
    await waitFor(() => expect(results()).toEqual(['保存失败，请稍后重试']));
  });

  it('sends one round of requests while the last is unanswered', async () => {
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2025-05-01T10:00:00+08:00') });
    open(terminals(1), [0, 0, 0]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const held = hold('POST', PRESETRATE);
    save();
    // 3.5 s is longer than the guard's waiting time, so only the unanswered request can be what
    // stops the second press.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    save();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(held.count).toBe(1);
  });

  it.each([
    ['of the wrong shape', { code: 1, msg: '', data: { rate: 'none', service_fee: [] } }, 200],
    ['of another status', { code: 0, msg: '', data: null }, 500],
  ])('an option reply %s shows the failure line, not the built-in lists; the retry shows the form', async (_case, body, status) => {
    answer('GET', RATEINFO, body, status);
    // Service index 6 is 159 in the built-in list, the value expected once the retry has brought
    // empty server lists.
    open(terminals(1), [6, 0, 0]);
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // The good reply must replace the bad one before the retry is pressed, as the press asks again
    // at once.
    answer('GET', RATEINFO, EMPTY_OPTIONS);
    fireEvent.click(retry);
    await waitFor(() => expect(values()).toEqual(['159', '0.55', '不可购买']));
  });
});
