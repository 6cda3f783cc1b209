/*
 * Plays the merchant part of the backend for the fake database: counts, list, nickname, rates and
 * rate-change requests. There is no merchant table; a merchant is found through the terminal it is
 * bound to, and ownership of that terminal decides who may see it. The handlers share `boundOf`
 * for whole sides and `visibleMerchant` for a single merchant, and use one table of states for
 * both counting and filtering. Invalid input is answered with `refuse` and a message before
 * anything is changed.
 */
import Decimal from 'decimal.js';
import { MERCHANTADJUSTRATE, MERCHANTGETRATE, MERCHANTINFO, MERCHANTLIST, MERCHANTSELF, MODIFYNICKNAME, RATEINFO } from '../../api/endpoints';
import { num } from '../../api/json';
import { defineSlice, intField, ok, page, refuse, route, type FakeDb } from '../../fake/kit';
import { getDate19 } from '../../ui/date';
import { fileWorkOrder, teamIds, terminalStore, workOrders, withUser, type FakeMerchant, type FakeTerminal } from '../terminal/fake';
import { SERVER_RATES } from '../terminal/fakeRates';

/*
 * The merchants are those bound to the seeded terminals. Their states follow their turnover:
 * active with trade this month, silent without, high-quality above 50,000 yuan, not traded when
 * nothing was ever turned over, new when bound in the last seven days of the seed.
 */

type Bound = FakeTerminal & { merchant: FakeMerchant; bind_time: number };

/**
 * Seconds, the unit `bind_time` is compared in.
 */
const DAY = 86400;

/**
 * An unknown side gives undefined, which handlers refuse, whereas a valid side without merchants
 * gives an empty array. The brand arrives as form text, so the terminal's id is turned into text
 * before comparing.
 */
function boundOf(db: FakeDb, me: number, side: string | undefined, brand: string | undefined): Bound[] | undefined {
  const store = terminalStore(db);
  const team = teamIds(store, me);
  const mine = side === 'self' ? (t: FakeTerminal) => t.owner === me : side === 'team' ? (t: FakeTerminal) => team.has(t.owner) : undefined;
  if (!mine) return undefined;
  return store.terminals.filter((t): t is Bound => !!t.merchant && t.bind_time !== undefined && String(t.postype_id) === brand && mine(t));
}

/** Bindings from this second on are new: the last seven days of the seed. */
export function newSince(db: FakeDb): number {
  // Measured back from the latest binding and not from the clock, so the result does not shift as
  // time passes. With the latest at 1,000,000 the limit is 1,000,000 − 604,800 = 395,200. Unbound
  // terminals count as 0 and do not affect the maximum.
  const times = terminalStore(db).terminals.map((t) => t.bind_time ?? 0);
  return Math.max(...times) - 7 * DAY;
}

/**
 * The keys are both the field names of the counts reply and the accepted `queryStatus` values.
 * States overlap: a month of 60,000 is in all, active and highQuality, while exactly 50,000 is not
 * high-quality. Decimals are used because turnovers are compared as amounts.
 */
const STATES: Record<string, (t: Bound, since: number) => boolean> = {
  all: () => true,
  active: (t) => new Decimal(t.merchant.month).gt(0),
  silent: (t) => new Decimal(t.merchant.month).eq(0),
  highQuality: (t) => new Decimal(t.merchant.month).gt(50000),
  notTraded: (t) => new Decimal(t.merchant.total_amount).eq(0),
  newlyAdded: (t, since) => t.bind_time >= since,
};

/** The current rates of a merchant, by merchant number; made from the terminal's rates on first use. */
interface MerchantRate {
  default: string;
  serviceFee: string;
  withdrawal: string;
}
const rates = defineSlice('merchantRates', () => new Map<string, MerchantRate>());

function payCompany(db: FakeDb, t: FakeTerminal) {
  return terminalStore(db).brands.find((b) => b.id === t.postype_id);
}

/**
 * The first request fixes a merchant's rates in the map; later changes to the terminal's own rates
 * no longer show. Pay company 50 starts from the terminal's `default` rate, 1 from its `pos` rate,
 * each with 0.60 as fallback, and the rest get fixed values.
 */
function rateOf(db: FakeDb, t: Bound): MerchantRate {
  const map = rates(db);
  let r = map.get(t.merchant.merchNo);
  if (!r) {
    const company = payCompany(db, t)?.pay_company_id;
    // pay company 63 writes its rates with three decimals
    r = company === 50 ? { default: t.rate.default ?? '0.60', serviceFee: '0.0020', withdrawal: '3' } : company === 1 ? { default: t.rate.pos ?? '0.60', serviceFee: '0', withdrawal: '3' } : { default: '0.550', serviceFee: '0', withdrawal: '0' };
    map.set(t.merchant.merchNo, r);
  }
  return r;
}

/**
 * Finds a merchant bound to a terminal of the user or of the team. An unknown number and one
 * outside that circle both give undefined, so callers answer them alike.
 */
function visibleMerchant(db: FakeDb, me: number, merchNo: string | undefined): Bound | undefined {
  const store = terminalStore(db);
  const team = teamIds(store, me);
  return store.terminals.find((t): t is Bound => !!t.merchant && t.bind_time !== undefined && t.merchant.merchNo === merchNo && (t.owner === me || team.has(t.owner)));
}

/**
 * Three outcomes: "none" when no sort is asked for, a key function for a known field, and
 * undefined for an unknown one, which the list handler refuses.
 */
function sortKey(sort: string | undefined): ((t: Bound) => Decimal) | undefined | 'none' {
  if (!sort) return 'none';
  if (sort === 'bindTime') return (t) => new Decimal(t.bind_time);
  if (sort === 'total_amount') return (t) => new Decimal(t.merchant.total_amount);
  return undefined;
}

/**
 * The star admits empty text, so a nickname can be cleared.
 */
const NICKNAME = /^[a-zA-Z0-9\u4e00-\u9fa5]*$/;
/**
 * Digits with an optional fraction: "0.55" and "3" pass; "", "-1" and ".5" do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

export const handlers = [
  route('POST', MERCHANTSELF, withUser((ctx, me) => {
    const rows = boundOf(ctx.db, me, ctx.field('queryType'), ctx.field('postype_id'));
    if (!rows) return refuse('查询类型有误');
    const since = newSince(ctx.db);
    return ok(Object.fromEntries(Object.entries(STATES).map(([k, f]) => [k, rows.filter((t) => f(t, since)).length])));
  })),

  route('POST', MERCHANTLIST, withUser((ctx, me) => {
    let filter: Record<string, unknown>;
    try {
      // A missing filter becomes empty text, which `JSON.parse` rejects, so it ends in the same
      // refusal as malformed JSON.
      filter = JSON.parse(ctx.field('filter') ?? '') as Record<string, unknown>;
    } catch {
      return refuse('筛选条件格式有误');
    }
    // Compared as exact text, so even an added space in the JSON is refused.
    if (ctx.field('op') !== '{"postype_id":"="}') return refuse('筛选方式有误');
    const rows = boundOf(ctx.db, me, ctx.field('queryType'), String(filter.postype_id));
    const state = STATES[ctx.field('queryStatus') ?? ''];
    if (!rows || !state) return refuse('查询条件有误');
    const since = newSince(ctx.db);
    const search = ctx.field('search') ?? '';
    // The search term matches a name as typed, but is upper-cased for the serial number, so "ab1"
    // finds a serial containing "AB1".
    let picked = rows.filter((t) => state(t, since) && (!search || t.merchant.name.includes(search) || t.pos_sn.includes(search.toUpperCase())));
    const key = sortKey(ctx.field('sort'));
    if (!key) return refuse('排序字段有误');
    const order = ctx.field('order');
    if (order !== 'desc' && order !== 'acs') return refuse('排序方式有误');
    // Sorts a copy, and equal keys fall back to ascending id in both directions, which keeps rows
    // from moving between pages. Keys 100, 300, 300 with "desc" give the two 300s by id, then 100.
    if (key !== 'none') picked = [...picked].sort((a, b) => key(a).cmp(key(b)) * (order === 'desc' ? -1 : 1) || a.id - b.id);
    const p = page(picked, intField(ctx, 'page', 1), intField(ctx, 'limit', 15));
    return ok({
      total: p.total,
      rows: p.rows.map((t) => ({
        merchNo: t.merchant.merchNo,
        termNo: t.merchant.termNo,
        name: t.merchant.name,
        monthTransaction: num(t.merchant.month),
        total_amount: t.merchant.total_amount,
        bindTime: getDate19(t.bind_time),
        pos_sn: t.pos_sn,
      })),
    });
  })),

  route('POST', MODIFYNICKNAME, withUser((ctx, me) => {
    const t = visibleMerchant(ctx.db, me, ctx.field('merch_no'));
    // Stricter than the other handlers: a team member's merchant is visible but cannot be renamed,
    // and the answer is the same as for an unknown one.
    if (!t || t.owner !== me) return refuse('商户不存在');
    const nickname = ctx.field('nickname') ?? '';
    if (!NICKNAME.test(nickname)) return refuse('昵称只能包含中文、字母和数字');
    t.merchant.nickname = nickname;
    return ok([], '修改成功');
  })),

  route('POST', MERCHANTGETRATE, withUser((ctx, me) => {
    const t = visibleMerchant(ctx.db, me, ctx.field('merch_no'));
    if (!t) return refuse('商户不存在');
    const r = rateOf(ctx.db, t);
    // The card rate stays text, so "0.550" keeps its last zero; the two fees go out as JSON
    // numbers.
    return ok({ default: r.default, serviceFee: num(r.serviceFee), withdrawal: num(r.withdrawal), fee: '3' });
  })),

  route('POST', MERCHANTINFO, withUser((ctx, me) => {
    const t = visibleMerchant(ctx.db, me, ctx.field('merchno'));
    if (!t) return refuse('商户不存在');
    return ok({ merchno: t.merchant.merchNo, paycompany_name: payCompany(ctx.db, t)?.name ?? '' });
  })),

  route('POST', RATEINFO, withUser((ctx, me) => {
    const t = visibleMerchant(ctx.db, me, ctx.field('merch_no'));
    if (!t) return refuse('商户不存在');
    return ok({ rate: SERVER_RATES.map((name, i) => ({ id: i + 1, name })) });
  })),

  route('POST', MERCHANTADJUSTRATE, withUser((ctx, me) => {
    const merchNo = ctx.field('merchant');
    const t = visibleMerchant(ctx.db, me, merchNo);
    if (!t) return refuse('商户不存在');
    // Missing fields become empty text, which the checks on the next line then refuse.
    const [rate, service, withdrawal, isDec] = ['default', 'serviceFee', 'withdrawal', 'is_dec'].map((k) => ctx.field(k) ?? '');
    if (![rate, service, withdrawal].every((v) => DECIMAL.test(v)) || (isDec !== '0' && isDec !== '1')) return refuse('费率参数有误');
    // One open request per merchant: a work order of type 5 with status 1 blocks another. The
    // order's `pos_sn` holds the merchant number here, so both the check and the filing must use
    // it.
    if (workOrders(ctx.db).rows.some((w) => w.pos_sn === t.merchant.merchNo && w.order_type === '5' && w.status === '1')) return refuse('该商户已有审核中的调价工单');
    // Files a work order and leaves the stored rates alone, so asking for the merchant's rates
    // afterwards still gives the former values.
    fileWorkOrder(ctx.db, me, {
      pos_sn: t.merchant.merchNo,
      order_type: '5',
      content: `任意卡费率：${rate}%；借记卡结算服务费：${service}；提现费：${withdrawal}元`,
      fee: isDec === '1' ? '3' : '0',
    });
    return ok([], '申请成功');
  })),
];
