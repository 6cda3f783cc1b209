/*
 * Drives the terminal dashboard of one brand against the fake backend and checks what it shows,
 * what it asks for and which screens its tiles and card heads open. Tests with seeded data let the
 * backend answer by itself; the others put a reply built by `reply` in its place before rendering,
 * since the page loads on mount. Navigation is read from the `stack` that `renderScreen` returns,
 * where depth 1 means nothing was pushed. The last group calls `readTerminalData` and
 * `percentText` directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TERMINALMANAGER } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { BuyPage } from '../shop';
import {
  BatchAllocationPage,
  ChoiceBeforePresetRatePage,
  TerminalAllocationPage,
  TerminalListPage,
  TransferCallBackRecordPage,
  TransferRecordPage,
} from '../terminal';
import { answer, renderScreen, topOf } from '../terminal/testing';
import { readTerminalData } from './requests';
import StatisticTerminalKPage, { percentText } from './StatisticTerminalKPage';

// The toast is replaced by a bare spy, so the unsupported preset rate can be checked by its call
// arguments instead of by text on the page.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();

/**
 * Each value goes through text into `num`, so a case can pass a string such as '1.5' and have it
 * reach the reader as a number written that way.
 */
const counts = (o: Record<string, number | string>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, num(String(v))]));

/**
 * Builds a whole successful reply. The default points, 1 not activated and 2 activated, fit own
 * counts of all 3 and active 2; a case with other counts passes its own points when the ring
 * matters.
 */
function reply(self: Record<string, number | string>, points: Array<[string, number]> = [['未激活', 1], ['已激活', 2]], team: Record<string, number | string> = { all: 5 }) {
  return {
    code: 1,
    msg: '成功',
    data: { account: num('8'), self: counts(self), team: counts(team), chart: { self: points.map(([name, data]) => ({ name, data: num(String(data)) })), team: [] } },
  };
}

/**
 * `getByTestId` throws while the figure is absent, which is what lets `waitFor` around `rate()`
 * double as the wait for the loaded counts.
 */
const rate = () => screen.getByTestId('activation-rate').textContent;
const ring = () => document.querySelector('.chart')!;
/**
 * Matches by prefix because the title's text content runs on into the count, as in 自营终端：124台.
 */
const head = (label: string) => Array.from(document.querySelectorAll('.stk-card-title')).find((e) => e.textContent?.startsWith(label)) as HTMLElement;
/**
 * Both cards use the same labels, so index 0 picks the own card, which is rendered first. The
 * value is the element just before its label.
 */
const figure = (label: string) => screen.getAllByText(label)[0].previousElementSibling?.textContent;

// Dialogs opened through `Dialog.show` live outside the tree the test renders, so they have to be
// cleared separately.
afterEach(() => Dialog.clear());
beforeEach(() => {
  // The spy is created once for the module and would otherwise carry calls over from one test to
  // the next.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('terminal dashboard of one brand', () => {
  it('asks for the brand with the id in the query and in the form, and shows the seeded counts', async () => {
    renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    await waitFor(() => expect(rate()).toBe('54%'));
    const [req] = fake.log(TERMINALMANAGER);
    expect(req).toMatchObject({ method: 'POST', rawQuery: 'postype_id=3', rawBody: 'postype_id=3', headers: { token: SEED_TOKEN } });
    expect(head('自营终端：').textContent).toBe('自营终端：124台');
    expect(head('合伙人终端：').textContent).toBe('合伙人终端：156台');
  });

  it('shows that the counts load, no made-up zeros, until the reply arrives', () => {
    answer('POST', TERMINALMANAGER, reply({ all: 3, active: 2 }), 500);
    renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByTestId('activation-rate')).toBeNull();
    expect(screen.queryByText('已绑定终端')).toBeNull();
    expect(document.querySelector('.chart')).toBeNull();
    // the tiles work without the counts
    expect(screen.getByText('物料申请')).toBeInTheDocument();
  });

  it.each([
    ['status 500', 'POST', '500'],
    ['no answer', 'POST', 'network'],
  ] as const)('after %s the page says the load failed; the retry brings the counts', async (_what, _m, mode) => {
    // `times: 1` makes the first request alone fail, so the tap on the retry button meets the
    // normal seeded answer. The log length of 2 then shows one failed load plus one retry, with no
    // repeat in between.
    fake.fail({ path: TERMINALMANAGER, mode, times: 1 });
    renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(rate()).toBe('54%'));
    expect(fake.log(TERMINALMANAGER)).toHaveLength(2);
  });

  // Points come in the order not activated, activated, while the slices are expected the other way
  // round: 7 and 1 give "1,7". The rate is active over all, so 1 of 8 is 12.5% and reads 13%. With
  // no own terminals the point of 7 is ignored and the ring gets 1,1.
  it.each([
    ['no own terminals: 0% and two equal halves, whatever the points hold', { all: 0, active: 0 }, [['a', 7]] as Array<[string, number]>, '0%', '1,1'],
    ['2 of 3 activated: 67%', { all: 3, active: 2 }, [['未激活', 1], ['已激活', 2]] as Array<[string, number]>, '67%', '2,1'],
    ['1 of 8: 13% (a half goes up)', { all: 8, active: 1 }, [['未激活', 7], ['已激活', 1]] as Array<[string, number]>, '13%', '1,7'],
  ])('%s', async (_what, self, points, percent, slices) => {
    answer('POST', TERMINALMANAGER, reply(self, points));
    renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={11} pay_company_id={63} />);
    await waitFor(() => expect(ring().getAttribute('data-values')).toBe(slices));
    expect(rate()).toBe(percent);
    expect(ring().getAttribute('aria-label')).toMatch(/^已激活台数 .*，未激活台数 /);
  });

  // The reply has `bind` but neither `un_bind` nor `pos_avg_water`, so one page shows both
  // fallbacks: a card figure turns into "0", a summary figure into "--".
  it('a missing count shows "0" on the card and a missing average "--"', async () => {
    answer('POST', TERMINALMANAGER, reply({ all: 3, active: 2, bind: 2 }));
    renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    await waitFor(() => expect(rate()).toBe('67%'));
    expect(figure('已绑定终端')).toBe('2');
    expect(figure('未绑定终端')).toBe('0');
    expect(screen.getByText('台均流水：').textContent).toBe('台均流水：--');
    expect(screen.getByText('总激活数：').textContent).toBe('总激活数：2');
  });

  // One bad field is enough to reject the whole reply, even an optional count such as `bind` when
  // it is "1.5". Nothing from the good fields may show, hence the checks that rate and card labels
  // are absent.
  it.each([
    ['own "all" missing', reply({ active: 2 })],
    ['own "active" missing', reply({ all: 3 })],
    ['one chart point only', reply({ all: 3, active: 2 }, [['未激活', 1]])],
    ['a count that is no integer', reply({ all: 3, active: 2, bind: '1.5' })],
    ['"self" no object', { code: 1, msg: '', data: { self: [], team: {}, chart: { self: [] } } }],
  ])('a reply with %s takes nothing: the page says the load failed', async (_what, body) => {
    answer('POST', TERMINALMANAGER, body);
    renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Failed getting /));
    expect(screen.queryByTestId('activation-rate')).toBeNull();
    expect(screen.queryByText('已绑定终端')).toBeNull();
  });

  it('the card heads open the own and the team list with the filter, the fixed op and both totals', async () => {
    const { stack } = renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    await waitFor(() => expect(rate()).toBe('54%'));
    // Both heads are tapped on the same page, so the pushed list is popped and depth 1 awaited
    // before the next round; otherwise `topOf` could still read the first list. The totals are the
    // same for both sides, only `queryType` differs.
    for (const [label, side] of [
      ['自营终端：', 'self'],
      ['合伙人终端：', 'team'],
    ]) {
      fireEvent.click(head(label));
      const el = topOf(stack);
      expect(el.type).toBe(TerminalListPage);
      expect(el.props).toEqual({ token: SEED_TOKEN, postype_id: 3, op: '{"postype_id":"="}', filter: '{"postype_id":3}', queryType: side, ownTotal: 124, teamTotal: 156 });
      act(() => stack.pop());
      await waitFor(() => expect(stack.depth).toBe(1));
    }
  });

  it.each([
    [1, ChoiceBeforePresetRatePage],
    [50, ChoiceBeforePresetRatePage],
  ])('"预设费率" of pay company %s opens the chooser', async (company, screenType) => {
    // No wait for the counts here: the tiles are rendered outside the part that depends on the
    // load, so they can be tapped straight after the first render.
    const { stack } = renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={7} pay_company_id={company} />);
    fireEvent.click(screen.getByText('预设费率'));
    expect(topOf(stack).type).toBe(screenType);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, postype_id: 7, pay_company_id: company });
  });

  it.each([63, 71, 16])('"预设费率" of pay company %s only says it is not supported', (company) => {
    const { stack } = renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={11} pay_company_id={company} />);
    fireEvent.click(screen.getByText('预设费率'));
    expect(showToast).toHaveBeenCalledWith('钱宝暂不支持预设费率', 'center');
    expect(stack.depth).toBe(1);
  });

  it('"物料申请" opens the shop', () => {
    const { stack } = renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    fireEvent.click(screen.getByText('物料申请'));
    expect(topOf(stack).type).toBe(BuyPage);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN });
  });

  it.each([
    ['终端调拨', '选择划拨方式', '选中划拨', TerminalAllocationPage],
    ['终端调拨', '选择划拨方式', '批量划拨', BatchAllocationPage],
    ['调拨记录', '选择调拨记录', '下拨记录', TransferRecordPage],
    ['调拨记录', '选择调拨记录', '回拨记录', TransferCallBackRecordPage],
  ])('"%s" asks "%s"; "%s" opens its screen with the brand', async (tile, title, choice, screenType) => {
    // The dialog is looked up by its title, and the choice is then searched inside that dialog
    // alone, so a leftover one with the same texts cannot take the tap. The push follows a
    // promise, which is why depth 2 is awaited.
    const { stack } = renderScreen(<StatisticTerminalKPage token={SEED_TOKEN} postype_id={3} pay_company_id={1} />);
    fireEvent.click(screen.getByText(tile));
    // a dialog closed in an earlier test may still be fading out
    const dialog = (await screen.findAllByText(title)).at(-1)!.closest('[role="dialog"]') as HTMLElement;
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).queryByText('取消')).toBeNull();
    fireEvent.click(within(dialog).getByText(choice));
    await waitFor(() => expect(stack.depth).toBe(2));
    expect(topOf(stack).type).toBe(screenType);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, postype_id: 3 });
  });
});

describe('reading the dashboard reply', () => {
  // The names "x" and "y" carry no meaning on purpose: the reader goes by position. The second
  // point, 4, becomes the activated slice and the first, 6, the other; the rate of 0.4 comes from
  // 4 of 10.
  it('takes slice values from the points in the order 已激活, 未激活', () => {
    const f = readTerminalData(reply({ all: 10, active: 4 }, [['x', 6], ['y', 4]]).data as never);
    expect(f.ring.map((p) => [p.label, String(p.value)])).toEqual([
      ['已激活台数', '4'],
      ['未激活台数', '6'],
    ]);
    expect(f.rate).toBe(0.4);
  });

  // The halves are the interesting rows: 0.125 is 12.5 and reads 13%, 0.005 is 0.5 and reads 1%.
  it.each([
    [0, '0%'],
    [2 / 3, '67%'],
    [0.125, '13%'],
    [0.005, '1%'],
    [1, '100%'],
  ])('rate %s reads %s', (r, text) => {
    expect(percentText(r)).toBe(text);
  });
});
