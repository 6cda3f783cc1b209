/*
 * Checks the partner screens at three levels: the text helpers on their own, two rendered pages,
 * and the paged list request. The text cases need no server, while the other two groups each
 * install the fake backend for their own block. The page tests replace one endpoint's reply,
 * render, and wait for text to appear or vanish before asserting, because loading is asynchronous.
 * Failure cases follow a bad first reply with a good second one, so the same test covers both the
 * retry button and the recovery.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { POSSTATISTIC, USER_INFO_PARTER } from '../../api/endpoints';
import { num, parseJson } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { IdCard, Partner } from '../../models';
import { TelAndSmsService } from '../../platform/dialer';
import { setupLocator } from '../../platform/locator';
import { renderScreen } from '../../ui/screenTesting';
import PartnerDetailsPage from './PartnerDetailsPage';
import PosStatisticPage from './PosStatisticPage';
import { getPartners } from './partnerRequests';
import { amountText, monthPurchaseText, monthTradeText, orDash, partnerName, partnerPicture, purchaseText, verifiedText } from './partnerText';

setupLocator();
const partner = (json: string) => Partner.fromJson(parseJson(json));

describe('partner row texts', () => {
  // Only figures above 10000 turn into 万: 12345 / 10000 = 1.2345 shows as 1.23万, while exactly
  // 10000 stays written out. Below that limit the formatter decides: month_trade is padded to two
  // decimals, amount keeps the digits as sent. A missing key returns '0' before wanText is called.
  it.each([
    ['{"month_trade":25000}', monthTradeText, '2.50万'],
    ['{"month_trade":123.4}', monthTradeText, '123.40'],
    ['{"month_trade":10000}', monthTradeText, '10000.00'],
    ['{}', monthTradeText, '0'],
    ['{"amount":"9999.5"}', amountText, '9999.5'],
    ['{"amount":"100.00"}', amountText, '100.00'],
    ['{"amount":"25000"}', amountText, '2.50万'],
    ['{"purchase":3}', purchaseText, '3'],
    ['{"purchase":12345}', purchaseText, '1.23万'],
    ['{}', monthPurchaseText, '0'],
  ])('%s shows %s', (json, text, shown) => expect((text as (p: Partner) => string)(partner(json))).toBe(shown));

  it('shows the phone number and the plain picture for a partner without real-name authentication', () => {
    // The switch tests for an empty string only; a row with no nickname key at all would get an
    // empty name and partner1.png.
    const p = partner('{"nickname":"","mobile":"13900000000"}');
    expect([partnerName(p), partnerPicture(p)]).toEqual(['13900000000', 'images/partner2.png']);
    const q = partner('{"nickname":"李娜","mobile":"13900000000"}');
    expect([partnerName(q), partnerPicture(q)]).toEqual(['李娜', 'images/partner1.png']);
  });

  it.each([
    ['0', '未实名认证'],
    ['1', '实名认证中'],
    ['2', '已实名认证'],
    ['3', '认证失败'],
    ['5', ''],
  ])('real-name state %s reads %s', (state, text) => expect(verifiedText(Object.assign(new IdCard(), { state }))).toBe(text));

  it('shows 0 as 0 and an absent figure as --', () => {
    expect([orDash(num('0')), orDash(undefined), orDash(3)]).toEqual(['0', '--', '3']);
  });
});

describe('partner details and terminal counts', () => {
  useFakeBackend();

  it('dials the partner as read, and nothing before a number has arrived', async () => {
    // Stubbing the prototype covers whichever instance the page obtains, and keeps a real call
    // from being started.
    const call = vi.spyOn(TelAndSmsService.prototype, 'call').mockResolvedValue(true);
    // Without an idcard key, getPartnerDetails fills in state '0', which is where 未实名认证 comes
    // from. A createtime of 0 is a present value, so it shows as the epoch day.
    overrideEndpoint('POST', USER_INFO_PARTER, () => ok({ id: num(5), nickname: '李娜', mobile: '13911112201', createtime: num(0) }));
    renderScreen(<PartnerDetailsPage token={SEED_TOKEN} id={5} />);
    await screen.findByText('13911112201');
    expect(screen.getByText('未实名认证')).toBeInTheDocument();
    expect(screen.getByText('1970-01-01')).toBeInTheDocument();
    expect(screen.getByText('推荐人').nextSibling?.textContent).toBe('--');
    fireEvent.click(screen.getByRole('button', { name: '拨打合伙人电话' }));
    expect(call).toHaveBeenCalledWith('13911112201');

    // Forgets the first dial but keeps the stub; otherwise the final not.toHaveBeenCalled would
    // fail.
    call.mockClear();
    overrideEndpoint('POST', USER_INFO_PARTER, () => ok({ id: num(6), nickname: '王强' }));
    // The first page stays mounted, so from here on at(-1) picks the newer page's elements.
    renderScreen(<PartnerDetailsPage token={SEED_TOKEN} id={6} />);
    await screen.findByText('王强');
    // a partner without a join date shows none, never 1970-01-01
    expect(screen.getAllByText('入驻日期').at(-1)!.nextSibling?.textContent).toBe('');
    // The single match belongs to the first page, still in the document.
    expect(screen.getAllByText('1970-01-01')).toHaveLength(1);
    fireEvent.click(screen.getAllByRole('button', { name: '拨打合伙人电话' }).at(-1)!);
    expect(call).not.toHaveBeenCalled();
  });

  it('says that the details failed instead of showing an empty partner, and loads on retry', async () => {
    let n = 0;
    overrideEndpoint('POST', USER_INFO_PARTER, () => (++n === 1 ? jsonReply({ code: 0, msg: '服务器错误', data: null }, 500) : ok({ id: num(5), nickname: '李娜', idcard: { state: '2' } })));
    renderScreen(<PartnerDetailsPage token={SEED_TOKEN} id={5} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await screen.findByText('李娜');
    expect(screen.getByText('已实名认证')).toBeInTheDocument();
  });

  // The four lists are matched by index. An entry without its own total counts as '0', and an
  // empty total list is a valid answer, not a failure.
  it.each([
    ['three brands in order', { total: [{ name: 'A', total: 3 }, { name: 'B', total: 2 }, { name: 'C', total: 1 }], bind: [{ total: 1 }, {}, { total: 0 }], active: [{}, {}, {}], standard: [{}, {}, {}] }, ['A', 'B', 'C']],
    ['an empty list', { total: [], bind: [], active: [], standard: [] }, []],
  ])('terminal counts of %s', async (_n, data, names) => {
    overrideEndpoint('POST', POSSTATISTIC, () => ok(data));
    const { container } = renderScreen(<PosStatisticPage token={SEED_TOKEN} user_id={5} />);
    // Must come first: while loading there are no cards and no failure text, so the empty-list
    // case would pass too early.
    await waitFor(() => expect(container.textContent).not.toContain('加载中...'));
    expect([...container.querySelectorAll('.pos-card-head span')].map((e) => e.textContent)).toEqual(names);
    expect(container.textContent).not.toContain('加载失败');
    if (names.length > 0) expect(container.querySelector('.pos-card')?.textContent).toContain('1台绑机量');
  });

  // Each reply arrives with a good status but makes the reader throw inside guard, so getPosCounts
  // gives no partial list.
  it.each([
    ['a "bind" shorter than "total"', { total: [{ name: 'A', total: 3 }], bind: [], active: [{}], standard: [{}] }],
    ['no "total"', {}],
    ['a name that is no text', { total: [{ name: 7, total: 3 }], bind: [{}], active: [{}], standard: [{}] }],
  ])('terminal counts with %s are a failed load that a retry mends', async (_n, data) => {
    let n = 0;
    overrideEndpoint('POST', POSSTATISTIC, () => (++n === 1 ? ok(data) : ok({ total: [{ name: 'A', total: 3 }], bind: [{}], active: [{}], standard: [{}] })));
    const { container } = renderScreen(<PosStatisticPage token={SEED_TOKEN} user_id={5} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(container.querySelectorAll('.pos-card')).toHaveLength(1));
    expect(container.textContent).not.toMatch(/Error|TypeError|"total"/);
  });
});

describe('the seeded partner list', () => {
  useFakeBackend();

  it.each([
    ['without a sort field', { filter: '{}', op: '{}', sort: '' }],
    ['by joining date', { filter: '{}', op: '{}', sort: 'createtime' }],
    ['of partners with real names', { filter: '{"nickname":""}', op: '{"nickname":"<>"}', sort: '' }],
  ])('stands in the order of joining, the newest first, %s', async (_n, q) => {
    const joined: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const rows = await getPartners(SEED_TOKEN, page, { ...q, searchuser: '' });
      joined.push(...rows!.map((p) => Number(p.createtime?.value)));
    }
    // A page holds 10 rows, so more than 10 proves the order was also checked across a page
    // boundary.
    expect(joined.length).toBeGreaterThan(10);
    // Sorts a copy, since sorting joined in place would compare the array with itself.
    expect(joined).toEqual([...joined].sort((a, b) => b - a));
  });
});
