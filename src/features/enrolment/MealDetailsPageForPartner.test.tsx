/*
 * Tests the partner's plan list and the new-plan chooser through the DOM, against a fake back end.
 * A test first replaces a reply if it needs to, then opens the screen above a plain one, waits for
 * its first request and reads cards, toasts or the stack. Stack depth tells what happened: 2 is
 * the tested screen, 3 is something opened on top of it. The toast and the sheet are mocks, which
 * `useScreenTest` resets before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CHECKADDMEAL, GETMEAL, POSCATELIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { overrideEndpoint } from '../../fake/testing';
import { openSheet } from '../../platform/alerts';
import { topOf } from '../../ui/screenTesting';
import AddNewMealPage from './AddNewMealPage';
import { answer, openOnTop, settle, toastsShown, useScreenTest } from './editorTesting';
import { AddMealKPage, AddMealQbPage, AddMealSdjPage, AddNewMealPage as AddNewMealScreen } from './index';
import MealDetailsPageForPartner from './MealDetailsPageForPartner';

// Vitest moves `vi.mock` calls above the imports, so the screens imported above already get these
// mocks.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// Unless a test queues an answer, the mocked `openSheet` gives back undefined, which
// `chooseProduct` reads as a cancelled wheel.
vi.mock('../../platform/alerts', () => ({ openSheet: vi.fn(), alertDialog: vi.fn() }));

/**
 * Called at module level because it registers a `beforeEach`, which then covers both describe
 * blocks.
 */
const fake = useScreenTest();

const toasts = toastsShown;
/**
 * Queries the document at every call. An array kept across a reload would hold elements that are
 * no longer on the page.
 */
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.mp-card'));
/**
 * Flattens a card into strings in page order: a row becomes "label=value", a heading "# text". A
 * row with the value 0.56 reads "底价=0.56", and one with an empty value ends in "=".
 */
const rowsOf = (card: HTMLElement) => Array.from(card.querySelectorAll('.mp-row, .mp-heading')).map((r) => (r.classList.contains('mp-heading') ? `# ${r.textContent}` : Array.from(r.children, (c) => c.textContent).join('=')));

/**
 * Expects exactly one plan request, so it fits once per test, and a changed reply has to be
 * installed before it is called.
 */
async function openPlans() {
  const view = openOnTop(<MealDetailsPageForPartner token={SEED_TOKEN} user_id={101} mobile="13911112201" />);
  await waitFor(() => expect(fake.log(GETMEAL)).toHaveLength(1));
  await settle();
  return view;
}

/**
 * One stage record. `over` is spread last, so it replaces single values, as `k({ vip: null })`
 * does.
 */
const k = (over: Record<string, unknown> = {}) => ({ flushpay: '0.4', floorprice: '0.5', scancode: '0.3', withdrawal: '2', vip: '29', service: '99', ...over });
/**
 * A plan of a pay company that gets cards, with a default stage, no later stages and no rewards. A
 * test names just the field it is about.
 */
const plan = (over: Record<string, unknown>) => ({ id: 1, postype_id: 3, postype_name: '澄屿电签POS', paycompany_name: '澄屿支付', packinfo: [k()], stand: '', stand_4g: '', ...over });
/**
 * Replaces the reply for the whole test, so a reload would get the same plans again.
 */
const rows = (...plans: unknown[]) => answer('GET', GETMEAL, { code: 1, msg: '', data: { total: plans.length, rows: plans } });

describe("a partner's rate plans", () => {
  it('asks for the plans of the partner and shows a card for each plan of a known pay company', async () => {
    await openPlans();
    expect(fake.log(GETMEAL)[0]).toMatchObject({ method: 'GET', query: [['filter', '{"user_id":"101"}'], ['op', '{"user_id":"="}']], headers: { token: SEED_TOKEN } });
    // the plan of another pay company and the one without stages have no card
    expect(cards().map((c) => c.querySelector('.mp-title')!.textContent)).toEqual(['澄屿电签POS', '盛迪嘉电签POS', '钱宝电签POS']);
    // The three seeded cards belong to different brands, so the rows are checked brand by brand.
    const [first, second, third] = cards();
    expect(rowsOf(first)).toEqual([
      '1K以下闪付结算底价=0.42',
      '底价=0.56',
      '扫码结算底价=0.34',
      '提现费结算底价=2',
      '会员费=29',
      '服务费=99',
      '# 1阶段(入网时间30天内)',
      '1K以下闪付结算底价=0.45',
      '底价=0.59',
      '提现费结算底价=2',
      '扫码支付=0.37',
      '会员费=29',
      '服务费=99',
      '# 2阶段(入网时间60天内)',
      '1K以下闪付结算底价=0.48',
      '底价=0.62',
      '提现费结算底价=2',
      '扫码支付=0.40',
      '会员费=29',
      '服务费=99',
      '优质商户奖励=0.50',
      '通讯费=36',
      '品牌服务费=0.0010',
      '# 达标返现',
      '1阶段激活奖励=80',
      '2阶段激活奖励=60',
      '3阶段激活奖励=40',
      '# 达标返现(4G)',
      '1阶段激活奖励(4G)=20',
    ]);
    // `toContain` on an array compares whole entries, so this rejects the row with an empty value,
    // not every row of that label.
    expect(rowsOf(second)).not.toContain('优质商户奖励=');
    expect(rowsOf(second).slice(0, 2)).toEqual(['贷记卡=0.60', '借记卡=0.55']);
    expect(rowsOf(third).filter((r) => r.startsWith('品牌服务费'))).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['"highmerchant" "0.00" hides its row', { highmerchant: '0.00', communications: '0.0' }, ['通讯费=0.0'], ['优质商户奖励=0.00']],
    ['"brandservice" "0.00" shows, "0.0000" hides', { brandservice: '0.00' }, ['品牌服务费=0.00'], []],
    ['"brandservice" "0.0000"', { brandservice: '0.0000', highmerchant: '0' }, ['优质商户奖励=0'], ['品牌服务费=0.0000']],
    ['"stand" an empty list: the heading alone', { stand: [] }, ['# 达标返现'], ['# 达标返现(4G)']],
    ['a missing stage value: empty, never "null"', { packinfo: [k(), { ...k({ vip: null }), day: 30 }] }, ['会员费='], ['会员费=null']],
    ['新钱宝支付: its stages, no fee rows', { paycompany_name: '新钱宝支付', highmerchant: '1', packinfo: [{ new_qb_withdrawal: '3' }, { new_qb_credit_cards: '0.6', day: '45' }] }, ['提现费=3', '# 1阶段(入网时间45天内)', '贷记卡=0.6'], ['优质商户奖励=1']],
  ])('%s', async (_n, over, present, absent) => {
    // The reply has to be in place before the screen opens, because the screen asks for it on
    // opening.
    rows(plan(over));
    await openPlans();
    const shown = rowsOf(cards()[0]);
    for (const r of present) expect(shown).toContain(r);
    for (const r of absent) expect(shown).not.toContain(r);
  });

  it('two plans of one pay company each show only their own stages; a plan without a default stage hides no other', async () => {
    rows(
      plan({ id: 1, packinfo: [k(), { ...k(), day: 30 }] }),
      plan({ id: 2, packinfo: [] }),
      plan({ id: 3, packinfo: [k(), { ...k(), day: 60 }, { ...k(), day: 90 }] }),
      plan({ id: 5, packinfo: [null] }),
    );
    await openPlans();
    // Plan 2 has an empty stage list and plan 5 holds just null; neither gets a card, and neither
    // turns the load into a failure.
    expect(cards().map((c) => c.dataset.plan)).toEqual(['1', '3']);
    expect(rowsOf(cards()[0]).filter((r) => r.startsWith('#'))).toEqual(['# 1阶段(入网时间30天内)']);
    // The first record is the default stage and has no heading. The later ones count from 1 within
    // their own plan, so days 60 and 90 become stages 1 and 2, whatever plan 1 had before.
    expect(rowsOf(cards()[1]).filter((r) => r.startsWith('#'))).toEqual(['# 1阶段(入网时间60天内)', '# 2阶段(入网时间90天内)']);
  });

  it.each([
    ['a stage value of the wrong type', [plan({ id: 1 }), plan({ id: 4, packinfo: [{ fy_credit_cards: 0.5 }] })]],
    ['a decimal "paycompany_id"', [plan({ id: 1 }), plan({ id: 4, paycompany_id: 1.5 })]],
    ['a reward list that is an object', [plan({ id: 4, stand: { profit: '1' } })]],
    ['every plan of the wrong type', [plan({ id: 4, packinfo: {} }), plan({ id: 5, postype_name: 7 })]],
  ])('a reply with %s is a failed load, never a list without those plans; a retry shows the plans', async (_n, list) => {
    // the first ask gets the broken reply, the retry the seeded plans
    let asked = 0;
    overrideEndpoint('GET', GETMEAL, () => (asked++ === 0 ? jsonReply({ code: 1, msg: '', data: { total: list.length, rows: list } }) : undefined));
    await openPlans();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The first two lists also hold a good plan 1. Zero cards shows that one bad plan fails the
    // whole reply.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无套餐')).toBeNull();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it.each([
    ['no plans', [], true],
    ['plans of other pay companies only', [plan({ paycompany_name: '汇联支付' })], false],
  ])('%s: "暂无套餐" %s', async (_n, list, empty) => {
    rows(...list);
    await openPlans();
    // The tip depends on how many plans the reply held, not on how many cards came of them. One
    // plan of another pay company therefore gives neither a card nor the tip.
    expect(screen.queryByText('暂无套餐') !== null).toBe(empty);
    expect(cards()).toHaveLength(0);
  });

  it('another status: "数据错误，请联系管理员" in the middle, and the failure with a retry', async () => {
    // `times: 1` fails the first request alone, so the retry below gets the seeded plans.
    fake.fail({ path: GETMEAL, mode: '500', times: 1 });
    await openPlans();
    expect(toasts()).toEqual([['数据错误，请联系管理员', 'center']]);
    expect(screen.queryByText('暂无套餐')).toBeNull();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('"编辑套餐" opens the plan in the editor of its brand, and the list reloads when it closes', async () => {
    const { stack } = await openPlans();
    for (const [i, editor, props] of [
      [0, AddMealKPage, { postype_id: '3', id: '201' }],
      [1, AddMealSdjPage, { postype_id: '7', id: '202' }],
      [2, AddMealQbPage, { postype_id: '11', id: '203' }],
    ] as const) {
      const button = within(cards()[i]).getByRole('button', { name: '编辑套餐' });
      // two fast presses open one editor
      fireEvent.click(button);
      fireEvent.click(button);
      // The screen below, the plan list and one editor make 3. A second editor from the second
      // press would make it 4.
      expect(stack.depth).toBe(3);
      expect(topOf(stack).type).toBe(editor);
      expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, ...props });
      // closed without saving: the plans are asked for again
      act(() => stack.pop());
      // Opening the list was request 1 and each closed editor adds one, so after the editor at
      // index 0 the count is 2, and after index 2 it is 4.
      await waitFor(() => expect(fake.log(GETMEAL)).toHaveLength(i + 2));
      // The cards disappear during the reload, and the next round needs its button, so wait until
      // all three are back.
      await waitFor(() => expect(cards()).toHaveLength(3));
    }
  });

  it('"新增套餐" opens the chooser with the partner; coming back reloads nothing', async () => {
    const { stack } = await openPlans();
    fireEvent.click(screen.getByRole('button', { name: '新增套餐' }));
    // The list page pushes the component exported by `./index`, so that is the one compared here;
    // the chooser tests below render the page module directly.
    expect(topOf(stack).type).toBe(AddNewMealScreen);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, user_id: 101, mobile: '13911112201' });
    act(() => stack.pop());
    await settle();
    // `settle` ran first, so a reload started by the return would have been counted by now.
    expect(fake.log(GETMEAL)).toHaveLength(1);
  });
});

describe('the new-plan chooser', () => {
  async function openChooser() {
    const view = openOnTop(<AddNewMealPage token={SEED_TOKEN} user_id={101} mobile="13911112201" />);
    await waitFor(() => expect(fake.log(POSCATELIST)).toHaveLength(1));
    await settle();
    return view;
  }
  // Plays the wheel's answer: a list whose first entry is the product's index as text, so
  // `choose(2)` yields "2" and picks the third product. The answer is queued before the press
  // because the press opens the sheet.
  async function choose(index: number) {
    vi.mocked(openSheet).mockResolvedValueOnce([String(index)]);
    fireEvent.click(screen.getByRole('button', { name: /^选择产品：/ }));
    await settle();
  }
  const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));

  it('without a product: "请选择产品" and no request', async () => {
    await openChooser();
    next();
    expect(toasts()).toEqual([['请选择产品', 'center']]);
    expect(fake.log(CHECKADDMEAL)).toHaveLength(0);
  });

  it('a product the partner has a plan for is refused with the back end\'s text', async () => {
    const { stack } = await openChooser();
    await choose(0);
    next();
    next();
    // Two presses, yet one toast here and one logged form below: the second press is dropped while
    // the first check is still running.
    await waitFor(() => expect(toasts()).toEqual([['已有该产品套餐，无法新增', 'center']]));
    expect(fake.log(CHECKADDMEAL).map((e) => e.form)).toEqual([
      [
        ['user_id', '101'],
        ['postype_id', '3'],
      ],
    ]);
    expect(stack.depth).toBe(2);
  });

  it.each([
    ['"code" 0 with another text', { code: 0, msg: '系统繁忙，请稍后再试' }, '系统繁忙，请稍后再试'],
    ['"code" 0 with the refusal in other punctuation', { code: 0, msg: '已有该产品套餐,无法新增' }, '已有该产品套餐,无法新增'],
    ['a "code" that is no number', { code: '1', msg: '可以新增' }, '可以新增'],
    ['the exact refusal, whatever its "code"', { code: 1, msg: '已有该产品套餐，无法新增' }, '已有该产品套餐，无法新增'],
  ])('%s is said and opens no editor', async (_n, body, said) => {
    // The cases pin down what counts as a refusal: a code of 0, a code that is text such as "1",
    // or the exact refusal sentence even with code 1.
    answer('POST', CHECKADDMEAL, body);
    const { stack } = await openChooser();
    await choose(2);
    next();
    await waitFor(() => expect(toasts()).toEqual([[said, 'center']]));
    expect(stack.depth).toBe(2);
  });

  it.each([
    ['the back end\'s yes', { code: 1, msg: '可以新增' }],
    ['a yes in other words', { code: 1, msg: '已有该产品套餐,无法新增' }],
  ])('%s opens the editor of the product\'s brand for the partner', async (_n, body) => {
    // The second case has code 1 and the refusal with an ASCII comma. That is not the exact
    // sentence, so the code decides and the editor opens.
    answer('POST', CHECKADDMEAL, body);
    const { stack } = await openChooser();
    await choose(2);
    next();
    await waitFor(() => expect(stack.depth).toBe(3));
    expect(topOf(stack).type).toBe(AddMealSdjPage);
    // The product's id goes on as text, the partner's as a number. `toEqual` would also fail on an
    // extra `mobile`, so that must not be passed here.
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, postype_id: '7', user_id: 101 });
    expect(toasts()).toEqual([]);
  });
});
