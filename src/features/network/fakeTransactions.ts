import Decimal from 'decimal.js';
import { TRANSACTIONDETAILS, TRANSACTIONLIST } from '../../api/endpoints';
import { num } from '../../api/json';
import { defineSlice, intField, ok, page, refuse, route, type FakeDb } from '../../fake/kit';
import { nowUtc8 } from '../../ui/date';
import { rng, SELF_ID, teamIds, terminalStore, wallSeconds, WALL_OFFSET, withUser, type FakeTerminal } from '../terminal/fake';

/*
 * Card transactions on the bound terminals of the partner and of his team, over the current
 * month and the five before it (of the real clock, so the screens open on a month with rows).
 * Every transaction also earns income (see the income feature's fake), so the figures of the
 * statistics and the income screens agree.
 */

export interface FakeTransaction {
  id: number;
  order_id: string;
  postype_id: number;
  pos_sn: string;
  /** holder of the terminal */
  owner: number;
  merchNo: string;
  merchantName: string;
  /** decimal text */
  amount: string;
  /** the partner's share of a transaction on his own terminal, or his margin on his team's */
  profit: string;
  /** Unix seconds */
  trans_time: number;
  pay_type: string;
  account: string;
  settled: boolean;
}

export const PAY_TYPES: Record<string, string> = {
  '02': '内卡贷记卡',
  '01': '内卡借记卡',
  '30': '微信',
  '31': '支付宝',
  '03': '银联二维码',
  '05': '云闪付借记卡',
  '04': '云闪付贷记卡',
  '12': '外卡贷记卡',
  '11': '外卡借记卡',
};
const CODES = Object.keys(PAY_TYPES);

/** How many transactions one side of one brand has in a month (offset 0 is the current month). */
const PLAN: Array<{ brand: number; team: boolean; perMonth: number[] }> = [
  { brand: 3, team: false, perMonth: [23, 14, 9, 12, 6, 4] },
  { brand: 3, team: true, perMonth: [12, 8, 5, 3, 2, 2] },
  { brand: 7, team: false, perMonth: [7, 10, 4, 2, 3, 1] },
  { brand: 7, team: true, perMonth: [4, 3, 2, 1, 0, 1] },
  { brand: 11, team: false, perMonth: [2, 0, 1, 0, 0, 0] },
  { brand: 11, team: true, perMonth: [5, 2, 1, 1, 1, 0] },
];

const DAY = 86400;

/** The first second of a month `offset` months before the current one (UTC+8). */
export function monthStart(offset: number, now = nowUtc8()): number {
  const idx = now.year * 12 + (now.month - 1) - offset;
  const y = Math.floor(idx / 12);
  const m = (idx % 12) + 1;
  return Date.UTC(y, m - 1, 1) / 1000 - WALL_OFFSET;
}

function seed(db: FakeDb): FakeTransaction[] {
  const store = terminalStore(db);
  const team = teamIds(store, SELF_ID);
  const r = rng(20240601);
  const now = Math.floor(Date.now() / 1000);
  const out: FakeTransaction[] = [];
  let id = 70000;
  for (const plan of PLAN) {
    const bound = store.terminals.filter(
      (t): t is FakeTerminal & { merchant: NonNullable<FakeTerminal['merchant']> } =>
        t.postype_id === plan.brand && t.bing === '1' && !!t.merchant && (plan.team ? team.has(t.owner) : t.owner === SELF_ID),
    );
    if (bound.length === 0) continue;
    plan.perMonth.forEach((n, offset) => {
      const start = monthStart(offset);
      for (let i = 0; i < n; i++) {
        const t = bound[Math.floor(r() * bound.length)];
        id += 1;
        // days 1 to 28, so no month range question decides whether a row belongs to a month
        const drawn = start + Math.floor(r() * 28) * DAY + 8 * 3600 + Math.floor(r() * 13 * 3600);
        // nothing is paid after the clock: a day of this month still to come folds back into the days gone
        const time = drawn > now ? start + ((drawn - start) % Math.max(1, now - start)) : drawn;
        // every month has a WeChat, an Alipay and a credit-card payment, so those choices have rows
        const pick = CODES[Math.floor(r() * CODES.length)];
        const code = ['30', '31', '02'][i] ?? pick;
        const amount = new Decimal(Math.floor(r() * (i === 0 && offset === 0 && !plan.team ? 2000000 : 500000)) + 100).div(100);
        const share = plan.team ? '0.0001' : '0.0005';
        out.push({
          id,
          order_id: `TR${plan.brand}${String(id).padStart(8, '0')}`,
          postype_id: plan.brand,
          pos_sn: t.pos_sn,
          owner: t.owner,
          merchNo: t.merchant.merchNo,
          merchantName: t.merchant.name,
          amount: amount.toFixed(2),
          profit: amount.times(share).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
          trans_time: time,
          pay_type: code,
          // QR payments carry a short payer account; cards their full number
          account: code === '30' || code === '31' ? `wx${String(Math.floor(r() * 1e6)).padStart(6, '0')}` : `62220${String(Math.floor(r() * 1e14)).padStart(14, '0')}`,
          settled: offset > 0 || r() < 0.7,
        });
      }
    });
  }
  return out.sort((a, b) => b.trans_time - a.trans_time || b.id - a.id);
}

const transactions = defineSlice<{ rows: FakeTransaction[] | undefined }>('transactions', () => ({ rows: undefined }));

/** The seeded transactions of a session, newest first. */
export function transactionsOf(db: FakeDb): FakeTransaction[] {
  const s = transactions(db);
  s.rows ??= seed(db);
  return s.rows;
}

/** Transactions on the partner's own terminals (side "self") or his team's. */
export function sideOf(db: FakeDb, me: number, side: string | undefined): FakeTransaction[] | undefined {
  const store = terminalStore(db);
  if (side === 'self') return transactionsOf(db).filter((t) => t.owner === me);
  if (side === 'team') {
    const team = teamIds(store, me);
    return transactionsOf(db).filter((t) => team.has(t.owner));
  }
  return undefined;
}

function parse(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const KEYS: Record<string, (t: FakeTransaction) => string | number> = {
  postype_id: (t) => t.postype_id,
  trans_time: (t) => t.trans_time,
  pay_type: (t) => t.pay_type,
};

/** The rows "filter" and "op" select, or the back end's refusal. */
function select(rows: FakeTransaction[], filterText: string | undefined, opText: string | undefined): FakeTransaction[] | string {
  const filter = parse(filterText);
  const op = parse(opText);
  if (!filter || !op) return '筛选条件格式有误';
  let out = rows;
  for (const [key, wanted] of Object.entries(filter)) {
    const read = KEYS[key];
    if (!read) return `不支持的筛选字段：${key}`;
    const how = op[key];
    if (how === '=') out = out.filter((t) => String(read(t)) === String(wanted));
    else if (how === 'RANGE') {
      const [from, to] = String(wanted).split(' - ');
      const a = wallSeconds(from ?? '');
      const b = wallSeconds(to ?? '');
      if (Number.isNaN(a) || Number.isNaN(b)) return '时间范围有误';
      out = out.filter((t) => Number(read(t)) >= a && Number(read(t)) <= b);
    } else return `不支持的筛选方式：${String(how)}`;
  }
  return out;
}

function sumOf(rows: FakeTransaction[], f: (t: FakeTransaction) => string): string {
  return rows.reduce((s, t) => s.plus(f(t)), new Decimal(0)).toFixed(2);
}

export const handlers = [
  route('GET', TRANSACTIONLIST, withUser((ctx, me) => {
    const rows = sideOf(ctx.db, me, ctx.field('queryType'));
    if (!rows) return refuse('查询类型有误');
    const picked = select(rows, ctx.field('filter'), ctx.field('op'));
    if (typeof picked === 'string') return refuse(picked);
    const p = page(picked, intField(ctx, 'page', 1), intField(ctx, 'limit', 10));
    return ok({
      total: p.total,
      rows: p.rows.map((t) => ({
        id: t.id,
        order_id: t.order_id,
        pos_sn: t.pos_sn,
        amount: t.amount,
        trans_time: t.trans_time,
        merch_no: t.merchNo,
        pay_type: t.pay_type,
        merchant: { name: t.merchantName, merchNo: t.merchNo },
      })),
      extend: { sum: num(sumOf(picked, (t) => t.amount)), count: picked.length, profit: num(sumOf(picked, (t) => t.profit)) },
    });
  })),

  route('POST', TRANSACTIONDETAILS, withUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const team = teamIds(store, me);
    const t = transactionsOf(ctx.db).find((x) => x.order_id === ctx.field('order_id') && (x.owner === me || team.has(x.owner)));
    if (!t) return refuse('交易不存在', 404);
    return ok({
      id: t.id,
      order_id: t.order_id,
      pos_sn: t.pos_sn,
      name: t.merchantName,
      amount: t.amount,
      profit: t.profit,
      trans_time: t.trans_time,
      busi_sub_type: '消费',
      pay_type: PAY_TYPES[t.pay_type],
      bankAccountNoCode: t.account,
      bankAccountCardType: t.pay_type === '01' || t.pay_type === '11' || t.pay_type === '05' ? '借记卡' : '贷记卡',
      ret_msg: t.settled ? '已结算' : '未结算',
    });
  })),
];
