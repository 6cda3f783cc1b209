/*
 * Drives the work-order tabs and the details screen against the fake back end. The tests render a
 * screen, wait for the logged request or the drawn rows, then compare the shown text and the
 * queries sent. Seeded orders serve the paging and tab tests; single replies are set with answer
 * where a test needs exact content or a failure. The toast and the clipboard are mocked, so their
 * calls can be checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WORKORDER, WORKORDERDETAILS } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { FOOTER_END, FOOTER_MORE } from '../../ui/PagedListView';
import { onFakeTime } from '../../ui/screenTesting';
import { WorkOrderDetailsPage } from '.';
import { allWorkOrders } from './fakeRates';
import { SELF_ID } from './fake';
import WorkOrderDetailsPageScreen from './WorkOrderDetailsPage';
import WorkOrderPage from './WorkOrderPage';
import { PULL_WAIT_MS } from './WorkOrderAllPage';
import { answer, renderScreen, settle, topOf } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));

const fake = useFakeBackend();

beforeEach(() => {
  // Clears the recorded calls, so the toasts compared in a test are its own.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Null until the tab has been shown for the first time, which is what the test of lazy loading
 * relies on.
 */
const tab = (status: string) => document.querySelector<HTMLElement>(`[data-part="WorkOrderAllPage"][data-status="${status}"]`);
/**
 * An absent tab counts as no cards, so waitFor can poll the length before the tab exists.
 */
const cards = (status: string) => Array.from(tab(status)?.querySelectorAll('.wo-card') ?? []);
const footer = (status: string) => tab(status)?.querySelector('.paged-list-footer')?.textContent;
/**
 * The selector keeps to the tab bar, because the same words, such as "完成", also stand on the cards
 * as status text.
 */
const showTab = (label: string) => fireEvent.click(screen.getByText(label, { selector: '.adm-tabs-tab *, .adm-tabs-tab' }));
const asked = () => fake.log(WORKORDER).map((e) => e.rawQuery);

/**
 * A valid row in the reply's own types; a test overrides just the keys it is about. The order
 * number stays the same unless overridden, even when "id" changes.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    id: 9,
    user_id: 1,
    order_id: 'GD20250401000009',
    pos_sn: 'CY2208000012',
    status: '1',
    remark: '',
    createtime: '2025-04-01 10:00:00',
    updatetime: 1743472800,
    order_type: '1',
    status_text: '审核中',
    order_type_text: '解绑',
    content: '申请解绑机具 CY2208000012',
    fee: '0',
    ...over,
  };
}

/**
 * Turns the wheel at the list's end and runs the clock 60 ms past the 500 ms wait, 560 ms in
 * total, so that the next page's request has started.
 */
const pull = (status: string) => onFakeTime(PULL_WAIT_MS + 60, () => fireEvent.wheel(tab(status)!.querySelector('.paged-list')!, { deltaY: 120 }));

describe('the work-order tabs', () => {
  it('ask for a tab\'s first page when it is first shown, and keep it while other tabs show', async () => {
    renderScreen(<WorkOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards('all')).toHaveLength(10));
    expect(fake.log(WORKORDER)[0]).toMatchObject({ method: 'GET', query: [['page', '1'], ['limit', '10'], ['status', 'all']], headers: { token: SEED_TOKEN } });
    // Only the tab on show has been built, so no request for another status can have gone out yet.
    expect(tab('1')).toBeNull();
    for (const [label, status] of [
      ['审核中', '1'],
      ['完成', '2'],
      ['失败', '3'],
    ]) {
      showTab(label);
      await waitFor(() => expect(cards(status).length).toBeGreaterThan(0));
      // Comparing sets checks every card at once: a single card of another status would add a
      // second text.
      const shown = cards(status).map((c) => c.querySelector('.wo-card-status')?.textContent);
      expect(new Set(shown)).toEqual(new Set([label]));
    }
    showTab('全部');
    await settle();
    // Still four requests after going back to "全部": the first tab kept its rows and did not ask
    // again.
    expect(asked()).toEqual(['page=1&limit=10&status=all', 'page=1&limit=10&status=1', 'page=1&limit=10&status=2', 'page=1&limit=10&status=3']);
    expect(cards('all')).toHaveLength(10);
  });

  // A full page cannot tell whether more follows, so the list stays open at exactly 10 rows. Only
  // the empty page 2 settles it, and the 10 rows must survive that answer.
  it('exactly 10 orders show "下滑更多"; the pull asks for page 2, and its empty answer ends the list', async () => {
    renderScreen(<WorkOrderPage token={SEED_TOKEN} />);
    showTab('完成');
    await waitFor(() => expect(cards('2')).toHaveLength(10));
    expect(footer('2')).toBe(FOOTER_MORE);
    await pull('2');
    await waitFor(() => expect(footer('2')).toBe(FOOTER_END));
    expect(asked().at(-1)).toBe('page=2&limit=10&status=2');
    expect(cards('2')).toHaveLength(10);
  });

  // Failures end in the same picture as a truly empty list: a refused status, a bad row (its "id"
  // is a text) and a missing "rows" all leave no rows behind.
  it.each([
    ['an empty first page', { code: 1, msg: '', data: { total: 0, rows: [] } }, 200],
    ['another HTTP status', { code: 0, msg: '', data: null }, 500],
    ['a row of the wrong shape', { code: 1, msg: '', data: { rows: [{ id: '9' }] } }, 200],
    ['a reply without rows', { code: 1, msg: '', data: {} }, 200],
  ])('%s shows "暂无工单" and nothing to pull', async (_case, body, status) => {
    // Set before rendering, since the first tab asks for its page as soon as it is drawn.
    answer('GET', WORKORDER, body, status);
    renderScreen(<WorkOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(fake.log(WORKORDER)).toHaveLength(1));
    await settle();
    expect(within(tab('all')!).getByText('暂无工单')).toBeInTheDocument();
    expect(tab('all')!.querySelector('img')?.getAttribute('src')).toBe('images/no_work_order.png');
    expect(tab('all')!.querySelector('.paged-list')).toBeNull();
  });

  it('a card shows number, SN or merchant number, time, type and status', async () => {
    answer('GET', WORKORDER, {
      code: 1,
      msg: '',
      data: { rows: [order(), order({ id: 10, pos_sn: 'M8201000037', order_type: '5', order_type_text: '调整费率', status: '2', status_text: '完成' })] },
    });
    renderScreen(<WorkOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards('all')).toHaveLength(2));
    // textContent joins the pieces without a gap, so the SN runs straight into the time:
    // "CY2208000012" and "2025-04-01" read as one text.
    expect(cards('all').map((c) => c.textContent)).toEqual([
      '工单编号： GD20250401000009机具SN： CY22080000122025-04-01 10:00:00解绑审核中',
      '工单编号： GD20250401000009商户号： M82010000372025-04-01 10:00:00调整费率完成',
    ]);
    // Two rows are fewer than the page size of 10, so the list is already at its end without a
    // pull.
    expect(footer('all')).toBe(FOOTER_END);
  });

  it('a tap opens the details of that work order', async () => {
    const { stack } = renderScreen(<WorkOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards('all')).toHaveLength(10));
    // The third card is tapped rather than the first, so that a screen opened with a fixed or
    // first id would be noticed.
    fireEvent.click(cards('all')[2]);
    await waitFor(() => expect(stack.depth).toBe(2));
    const top = topOf(stack);
    expect(top.type).toBe(WorkOrderDetailsPage);
    // The id must arrive as the same number object the reader made, hence num around the seeded
    // id.
    expect(top.props).toEqual({ token: SEED_TOKEN, id: num(String(allWorkOrders(fake.db, SELF_ID)[2].id)) });
  });

  it('an unbind request filed from the terminal screens is the newest order', async () => {
    const { fileWorkOrder } = await import('./fake');
    // Filed before the screen is drawn, so the order is already in the first page. The store
    // appends it last, and the list must still show it first.
    fileWorkOrder(fake.db, SELF_ID, { pos_sn: 'CY2208000099', order_type: '1', content: '申请解绑机具 CY2208000099' });
    renderScreen(<WorkOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards('all')).toHaveLength(10));
    expect(cards('all')[0].textContent).toContain('机具SN： CY2208000099');
  });
});

describe('the work-order details', () => {
  const rows = () => Array.from(document.querySelectorAll('.wod-row')).map((r) => r.textContent);
  const image = () => document.querySelector('.wod-head img')?.getAttribute('src');
  // the empty record shows its rows too: wait for the reply's number
  const loaded = () => waitFor(() => expect(rows()[0]).toBe('工单编号：GD20250401000009复制'));

  // Without a reply it leaves in place whatever answer or failure the test has prepared itself.
  function openDetails(reply: Record<string, unknown> | undefined, status = 200) {
    if (reply) answer('POST', WORKORDERDETAILS, { code: 1, msg: '', data: reply }, status);
    return renderScreen(<WorkOrderDetailsPageScreen token={SEED_TOKEN} id={num('9')} />);
  }

  it('asks once by the shared POST helper with the id, and shows every row', async () => {
    openDetails(order({ remark: '等待审核' }));
    await loaded();
    const e = fake.log(WORKORDERDETAILS)[0];
    // The id travels twice, in the form and in the query, and both are checked.
    expect(e.form).toEqual([['id', '9']]);
    expect(e.query).toEqual([['id', '9']]);
    expect(e.headers.token).toBe(SEED_TOKEN);
    expect(document.querySelector('.wod-title')?.textContent).toBe('解绑');
    expect(rows()).toEqual([
      '工单编号：GD20250401000009复制',
      '机具SN：CY2208000012',
      '工单类型：解绑',
      '工单内容：申请解绑机具 CY2208000012',
      '提交时间：2025-04-01 10:00:00',
      '备注：等待审核',
    ]);
    expect(image()).toBe('images/2check.png');
  });

  it('a missing value shows "---", an empty one shows as sent', async () => {
    // Taking the key out makes "remark" missing from the reply, while "content" is present but
    // empty; the two must show differently.
    const { remark: _, ...withoutRemark } = order({ content: '' });
    openDetails(withoutRemark);
    await loaded();
    // Skips the number, SN and type rows, which come first.
    expect(rows().slice(3)).toEqual(['工单内容：', '提交时间：2025-04-01 10:00:00', '备注：---']);
  });

  it.each([
    ['5', '2', '30', true],
    ['5', '1', '30', false],
    ['5', '2', '0', false],
    ['5', '2', null, false],
    ['2', '2', '30', false],
  ])('order type %s, status %s, fee %s: the fee row shows: %s', async (order_type, status, fee, shown) => {
    openDetails(order({ order_type, status, fee, order_type_text: order_type === '5' ? '调整费率' : '换机' }));
    await loaded();
    expect(rows().includes(`工单费：${fee}`)).toBe(shown);
    // The row count catches a fee row whatever its text is, for instance one drawn for a null fee
    // that the text comparison would miss.
    expect(rows()).toHaveLength(shown ? 7 : 6);
    expect(rows()[1]).toBe(order_type === '5' ? '商户号：CY2208000012' : '机具SN：CY2208000012');
  });

  it.each([
    ['审核中', 'images/2check.png'],
    ['完成', 'images/1finish.png'],
    ['失败', 'images/3failed.png'],
    ['已撤回', 'images/1finish.png'],
  ])('status "%s" shows %s', async (status_text, picture) => {
    openDetails(order({ status_text }));
    await waitFor(() => expect(document.querySelector('.wod-status')?.textContent).toBe(status_text));
    expect(image()).toBe(picture);
  });

  // Neither case gives a usable order, so the screen draws an empty record. The refusal's message
  // must also reach the user as the only toast; for the reply that is not JSON the toasts are not
  // compared.
  it.each([
    ['a refusal of another status', { code: 0, msg: '工单不存在', data: null }, 500, ['工单不存在']],
    ['a reply that is not JSON', undefined, 200, []],
  ])('%s shows "---" everywhere and the finished image', async (_case, body, status, shownToasts) => {
    if (body) answer('POST', WORKORDERDETAILS, body, status);
    else fake.fail({ path: WORKORDERDETAILS, mode: 'notjson' });
    openDetails(undefined);
    await waitFor(() => expect(fake.log(WORKORDERDETAILS)).toHaveLength(1));
    await settle();
    expect(rows()).toEqual(['工单编号：---复制', '机具SN：---', '工单类型：---', '工单内容：---', '提交时间：---', '备注：---']);
    expect(document.querySelector('.wod-status')?.textContent).toBe('---');
    expect(document.querySelector('.wod-title')?.textContent).toBe('');
    expect(image()).toBe('images/1finish.png');
    if (shownToasts.length) expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(shownToasts);
  });

  it('"复制" puts the work-order number on the clipboard and says "复制成功"', async () => {
    // The mock has to answer true, because the screen picks the success text by this value.
    vi.mocked(copyText).mockResolvedValue(true);
    openDetails(order());
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('复制成功'));
    expect(copyText).toHaveBeenCalledWith('GD20250401000009');
  });
});
