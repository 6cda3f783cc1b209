/*
 * Drives the two-tab preset screen through its buttons and checks both what it shows and what it
 * sends, against the requests a fake backend has logged. Helpers address a tab by its panel,
 * hidden or not, because both panels stay in the page once shown. Toasts and the option wheel are
 * mocks: messages are read back as calls, and a wheel's answer is queued before the row is
 * pressed. The seeded terminals differ in what they already hold, which decides whether a row
 * starts with a value or with the hint. The last group runs both tabs against one clock to show
 * what they share and what each keeps for itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESETRATESDJ, RATEDETAIL, SDJOPENRATE } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { Pos } from '../../models/pos';
import { choiceDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { SDJ_OPEN_FEES } from './fakeRates';
import PresetRateSdjPage from './PresetRateSdjPage';
import { TERMS } from './PresetRateSdjPageRate';
import { answer, renderScreen, settle, useFakeClock } from './testing';

// vi.mock is hoisted above the imports, so the tabs receive these mocks too, not just the test.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/alerts', () => ({ choiceDialog: vi.fn() }));

const fake = useFakeBackend();
useFakeClock();

// mockReset also drops wheel answers left in the queue, which mockClear would keep; an unused
// answer would otherwise go to the next test's first wheel.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(choiceDialog).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Only the last test installs its own timers. Restoring them here rather than in its body covers a
// failed assertion as well.
afterEach(() => vi.useRealTimers());

// Seeded stock terminals of pay company 50: a full preset with the third opening fee, an
// opening fee the server no longer offers, only the any-card rate, and nothing at all.
const FULL = 'SDJ7301000012';
const OLD_FEE = 'SDJ7301000006';
const RATE_ONLY = 'SDJ7301000007';
const NOTHING = 'SDJ7301000009';

/**
 * Builds new Pos objects on each call, so a result line from one test can't show up in another.
 */
const terminals = (...sns: string[]) => sns.map((sn) => Pos.fromJson({ pos_sn: sn }));
const open = (posList: Pos[]) => renderScreen(<PresetRateSdjPage token={SEED_TOKEN} posList={posList} />);

/**
 * Role queries skip inaccessible elements unless hidden is true, and the panel of the tab not
 * showing is kept but hidden.
 */
const panel = (label: '费率' | '开通费') => screen.getByRole('tabpanel', { name: label, hidden: true });
/**
 * The selector limits the match to the tab header, since "开通费" is also the label of the row inside
 * its panel.
 */
const showTab = (label: '费率' | '开通费') => fireEvent.click(screen.getByText(label, { selector: '.adm-tabs-tab *, .adm-tabs-tab' }));
/**
 * A row is found by the start of its button's name, the label and a full-width colon, so the value
 * that follows can change without breaking the lookup.
 */
const value = (tab: '费率' | '开通费', label: string) =>
  within(panel(tab))
    .getByRole('button', { name: new RegExp(`^${label}：`), hidden: true })
    .querySelector('.pr-row-value')!.textContent;
const rateValues = () => TERMS.map((t) => value('费率', t.label));
const save = (tab: '费率' | '开通费') => fireEvent.click(within(panel(tab)).getByRole('button', { name: '保存', hidden: true }));
const results = (tab: '费率' | '开通费') => Array.from(panel(tab).querySelectorAll('.pr-line-result')).map((e) => e.textContent);
/**
 * Each form is a list of name and value pairs in sending order, so tests can compare the order of
 * the fields or turn it into an object when order is irrelevant.
 */
const sent = () => fake.log(PRESETRATESDJ).map((e) => e.form);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * The answer must be queued before the click, as the click is what opens the wheel. An index
 * stands for a choice, undefined for a wheel closed without one.
 */
async function choose(tab: '费率' | '开通费', label: string, index: number | undefined) {
  vi.mocked(choiceDialog).mockResolvedValueOnce(index);
  fireEvent.click(within(panel(tab)).getByRole('button', { name: new RegExp(`^${label}：`), hidden: true }));
  await settle();
}

describe('the rate tab', () => {
  it('loads what one terminal holds and saves it unchanged with "service_id" "" and "current" "0"', async () => {
    open(terminals(FULL));
    await waitFor(() => expect(rateValues()).toEqual(['0.57', '0.0020', '3']));
    expect(fake.log(RATEDETAIL)).toMatchObject([{ method: 'POST', form: [['pos_sn', FULL]], headers: { token: SEED_TOKEN } }]);
    // No row was touched, so every picked slot is undefined and the save falls back to the loaded
    // texts, which is why "0.0020" goes back with its trailing zero.
    save('费率');
    await waitFor(() => expect(results('费率')).toEqual(['费率设置成功']));
    expect(sent()).toEqual([
      [
        ['default', '0.57'],
        ['serviceFee', '0.0020'],
        ['service_id', ''],
        ['pos_sn', FULL],
        ['current', '0'],
        ['withdrawal', '3'],
      ],
    ]);
  });

  // The any-card rate passes its check, then the missing service fee stops the save. Option 1 of
  // that row is "0.0015". The withdrawal fee has no check of its own, so it stays unset and
  // arrives as an empty field.
  it('a terminal without service and withdrawal fee: both rows say "请选择" and a save waits for a service fee; no withdrawal is sent empty', async () => {
    open(terminals(RATE_ONLY));
    await waitFor(() => expect(rateValues()).toEqual(['0.55', '请选择', '请选择']));
    save('费率');
    expect(toasts()).toEqual(['请选择借记卡结算服务费']);
    expect(sent()).toEqual([]);
    await choose('费率', '借记卡结算服务费', 1);
    save('费率');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(Object.fromEntries(sent()[0])).toEqual({ default: '0.55', serviceFee: '0.0015', service_id: '', pos_sn: RATE_ONLY, current: '0', withdrawal: '' });
  });

  // With two terminals the automatic load is off, so there is nothing to fall back on. The first
  // save stops at the any-card rate, the second at the service fee; indexes 5, 4 and 0 then give
  // "0.60", "0.0030" and "0".
  it('several terminals: no detail is asked for, the rows start empty and the checks come in order', async () => {
    const list = terminals(FULL, NOTHING);
    open(list);
    await settle();
    expect(fake.log(RATEDETAIL)).toHaveLength(0);
    expect(rateValues()).toEqual(['请选择', '请选择', '请选择']);
    save('费率');
    await choose('费率', '任意卡', 5);
    save('费率');
    await choose('费率', '借记卡结算服务费', 4);
    await choose('费率', '提现费', 0);
    expect(toasts()).toEqual(['请输入任意卡', '请选择借记卡结算服务费']);
    save('费率');
    await waitFor(() => expect(results('费率')).toEqual(['费率设置成功', '费率设置成功']));
    // The comparison is ordered: one request per terminal, in the order of the list, with the same
    // fees in each.
    expect(sent().map((f) => Object.fromEntries(f))).toEqual(
      list.map((p) => ({ default: '0.60', serviceFee: '0.0030', service_id: '', pos_sn: p.pos_sn, current: '0', withdrawal: '0' })),
    );
  });

  it('a wheel opens at the first option while nothing was chosen, and at the choice afterwards; closing it keeps the value', async () => {
    open(terminals(FULL));
    await waitFor(() => expect(rateValues()).toEqual(['0.57', '0.0020', '3']));
    await choose('费率', '任意卡', undefined);
    expect(value('费率', '任意卡')).toBe('0.57');
    await choose('费率', '任意卡', 3);
    await choose('费率', '任意卡', undefined);
    // The wheel gets the index the user picked, not the place of the loaded value: "0.57" is
    // option 2, yet the first two calls pass undefined. Only after option 3 was picked does the
    // third call pass 3.
    expect(vi.mocked(choiceDialog).mock.calls).toEqual([
      [TERMS[0].options, undefined],
      [TERMS[0].options, undefined],
      [TERMS[0].options, 3],
    ]);
    expect(value('费率', '任意卡')).toBe('0.58');
  });

  // In the first case the HTTP status is fine but "rate" is a string instead of an object; in the
  // second the status alone makes the reply a failure.
  it.each([
    ['shape', { code: 1, msg: '', data: { rate: 'none' } }, 200],
    ['status', { code: 0, msg: '', data: null }, 500],
  ])('a detail reply of another %s shows the failure line, not empty rows; the retry shows what the terminal holds', async (_case, body, status) => {
    answer('POST', RATEDETAIL, body, status);
    open(terminals(FULL));
    const retry = await within(panel('费率')).findByText(LOAD_FAILED_TEXT);
    // The save button sits behind the load, so a terminal whose current values are unknown can't
    // be overwritten.
    expect(within(panel('费率')).queryByRole('button', { name: '保存', hidden: true })).toBeNull();
    answer('POST', RATEDETAIL, { code: 1, msg: '', data: { rate: { default: '0.57', service: '0.0020', withdrawal: '3' } } });
    fireEvent.click(retry);
    await waitFor(() => expect(rateValues()).toEqual(['0.57', '0.0020', '3']));
  });

  // A reply with "code" 0 is a refusal, and its "msg" becomes the terminal's result line, marked
  // as failed.
  it('a save refused or failed shows beside its terminal', async () => {
    answer('POST', PRESETRATESDJ, { code: 0, msg: '机具已激活，不可预设费率', data: null });
    open(terminals(FULL));
    await waitFor(() => expect(rateValues()).toEqual(['0.57', '0.0020', '3']));
    save('费率');
    await waitFor(() => expect(results('费率')).toEqual(['机具已激活，不可预设费率']));
    expect(panel('费率').querySelector('.pr-line-failed')).not.toBeNull();
  });

  it('another HTTP status is no silent success: the terminal says its save failed', async () => {
    open(terminals(FULL));
    await waitFor(() => expect(rateValues()).toEqual(['0.57', '0.0020', '3']));
    fake.fail({ path: PRESETRATESDJ, mode: '500' });
    save('费率');
    await waitFor(() => expect(results('费率')[0]).toMatch(/^保存失败/));
    expect(toasts()).toEqual([]);
  });
});

describe('the opening-fee tab', () => {
  // The rate tab has already asked for the detail by POST, so the last logged detail request is
  // this tab's GET. The held fee "199" is at index 2 of the options, and the save sends index plus
  // one, hence "3".
  it('asks for its options when first shown, then for the one terminal\'s fee by GET; the third option saves as "service_id" "3"', async () => {
    open(terminals(FULL));
    await settle();
    expect(fake.log(SDJOPENRATE)).toHaveLength(0);
    showTab('开通费');
    await waitFor(() => expect(value('开通费', '开通费')).toBe('199'));
    expect(fake.log(SDJOPENRATE)).toMatchObject([{ method: 'POST', form: [['pos_sn', FULL]], headers: { token: SEED_TOKEN } }]);
    expect(fake.log(RATEDETAIL).at(-1)).toMatchObject({ method: 'GET', query: [['pos_sn', FULL]] });
    save('开通费');
    await waitFor(() => expect(results('开通费')).toEqual(['开通费设置成功']));
    expect(sent()).toEqual([
      [
        ['default', ''],
        ['serviceFee', ''],
        ['service_id', '3'],
        ['pos_sn', FULL],
        ['current', '1'],
        ['withdrawal', ''],
      ],
    ]);
  });

  // The held fee isn't found among the options, so no index results and the save is refused.
  // Closing the wheel leaves it that way, and the next save sends nothing either. Picking index 1,
  // "99", finally sends "2"; the pair at position 2 of the form is "service_id".
  it('a fee that is none of the options shows the hint, chooses nothing and must be chosen before a save', async () => {
    open(terminals(OLD_FEE));
    showTab('开通费');
    await waitFor(() => expect(value('开通费', '开通费')).toBe('请选择'));
    save('开通费');
    expect(toasts()).toEqual(['请选择开通费']);
    expect(sent()).toEqual([]);
    await choose('开通费', '开通费', undefined);
    expect(vi.mocked(choiceDialog).mock.calls[0]).toEqual([SDJ_OPEN_FEES, undefined]);
    save('开通费');
    expect(sent()).toEqual([]);
    await choose('开通费', '开通费', 1);
    expect(value('开通费', '开通费')).toBe('99');
    save('开通费');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0][2]).toEqual(['service_id', '2']);
  });

  it('without the option reply the tab shows the failure line and offers no save; the retry shows the fee', async () => {
    // Fails one request only, so the retry gets its options and goes on to the fee: the loader
    // runs again from its start.
    fake.fail({ path: '/api/pos_rate/getsdjserveice', mode: '500', times: 1 });
    open(terminals(FULL));
    showTab('开通费');
    const retry = await within(panel('开通费')).findByText(LOAD_FAILED_TEXT);
    // no fee is asked for without options
    expect(fake.log(RATEDETAIL).filter((e) => e.method === 'GET')).toHaveLength(0);
    expect(within(panel('开通费')).queryByRole('button', { name: '保存', hidden: true })).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(value('开通费', '开通费')).toBe(SDJ_OPEN_FEES[2]));
  });

  it('a fee reply that failed is no "请选择": the tab shows the failure line', async () => {
    // Without a times limit every detail request fails, the rate tab's as well as this one's. The
    // options do arrive, but the loader hands on the missing fee as a failure instead of showing a
    // row with nothing chosen.
    fake.fail({ path: RATEDETAIL, mode: '500' });
    open(terminals(FULL));
    showTab('开通费');
    await within(panel('开通费')).findAllByText(LOAD_FAILED_TEXT);
    expect(within(panel('开通费')).queryByRole('button', { name: /^开通费：/, hidden: true })).toBeNull();
  });

  // The terminal holding nothing comes first to show whose number is used for the options. No
  // detail request is logged at all, since neither tab asks for one with several terminals.
  it('several terminals: the options of the first one, no fee asked for, one request each', async () => {
    const list = terminals(NOTHING, FULL);
    open(list);
    showTab('开通费');
    await waitFor(() => expect(fake.log(SDJOPENRATE)).toHaveLength(1));
    await settle();
    expect(fake.log(SDJOPENRATE)[0].form).toEqual([['pos_sn', NOTHING]]);
    expect(fake.log(RATEDETAIL)).toHaveLength(0);
    expect(value('开通费', '开通费')).toBe('请选择');
    await choose('开通费', '开通费', 0);
    save('开通费');
    await waitFor(() => expect(results('开通费')).toEqual(['开通费设置成功', '开通费设置成功']));
    expect(sent().map((f) => f[3])).toEqual(list.map((p) => ['pos_sn', p.pos_sn]));
  });
});

describe('both tabs', () => {
  it('are kept while the other shows, share the result lines, and each has its own guard', async () => {
    // The mocked clock still moves along with real time, so waitFor can poll, while the tests
    // below can jump past the guard's waiting time.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2025-05-01T10:00:00+08:00') });
    open(terminals(FULL));
    await waitFor(() => expect(rateValues()).toEqual(['0.57', '0.0020', '3']));
    await choose('费率', '提现费', 0);
    save('费率');
    await waitFor(() => expect(sent()).toHaveLength(1));
    showTab('开通费');
    await waitFor(() => expect(value('开通费', '开通费')).toBe('199'));
    // The text set by the rate tab's save shows here because both tabs render the same Pos objects
    // and the page redraws both.
    expect(results('开通费')).toEqual(['费率设置成功']);
    // the rate tab's guard does not hold back this tab
    save('开通费');
    await waitFor(() => expect(sent()).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One second after this tab's first save its own guard still holds, so the press gives a toast
    // and no request.
    save('开通费');
    expect(toasts()).toEqual(['请勿重复提交']);
    showTab('费率');
    await waitFor(() => expect(results('费率')).toEqual(['开通费设置成功']));
    // The withdrawal fee picked before leaving the tab is still there, which a tab mounted anew
    // would have lost to the loaded "3".
    expect(value('费率', '提现费')).toBe('0');
    save('费率');
    expect(toasts()).toEqual(['请勿重复提交', '请勿重复提交']);
    // Moves past the guard's hold, so the third request can go out.
    await act(() => vi.advanceTimersByTimeAsync(3100));
    save('费率');
    await waitFor(() => expect(sent()).toHaveLength(3));
    // nothing was asked for again
    expect(fake.log(RATEDETAIL)).toHaveLength(2);
    // The two detail requests are one from each tab, the POST and the GET.
    expect(fake.log(SDJOPENRATE)).toHaveLength(1);
  });
});
