/*
 * Answers the income requests of the fake back end from one list of entries, seeded on first use
 * and then kept in the fake database. Each handler narrows that list by time, and the chart and
 * detail requests also by brand, side and kind, then adds up the money in decimals. Text dates
 * become inclusive ranges of Unix seconds first, and a date that cannot be read is refused.
 * Because the handlers read the same rows, the totals of the different screens agree with each
 * other.
 */
import Decimal from 'decimal.js';
import { CUMULATIVEIMCOMETOTAL, PROFITTOTAL } from '../../api/endpoints';
import { num } from '../../api/json';
import { defineSlice, intField, ok, refuse, route, type FakeDb } from '../../fake/kit';
import { monthStart, sideOf } from '../network/fakeTransactions';
import { rng, SELF_ID, terminalStore, wallSeconds, withUser } from '../terminal/fake';

/*
 * The seeded partner's income entries by brand, side and kind. The profit share comes from the
 * seeded transactions (one entry each); the other kinds are seeded over the last five years.
 * Income is booked when it is earned, so no entry lies after the clock. The income tabs, the
 * cumulative income and the income of one kind all sum these same entries; the other partners
 * have none.
 */

export type Kind = 'profit' | 'stand' | 'highmerchant' | 'service' | 'communications';
/**
 * Also the list of dataType values a detail request may carry.
 */
export const KINDS: Kind[] = ['profit', 'stand', 'highmerchant', 'service', 'communications'];

/**
 * One booked income; the entries are only read once they are seeded.
 */
export interface FakeIncome {
  kind: Kind;
  postype_id: number;
  /** "1" own terminals, "2" the partners' */
  isself: '1' | '2';
  /**
   * The transaction's own number for a profit entry, a made-up "IN" number for the other kinds.
   */
  order_id: string;
  /** decimal text */
  money: string;
  memo: string;
  /** Unix seconds */
  createtime: number;
}

const DAY = 86400;

/**
 * The kinds that have no transaction behind them. An amount is picked from the list at random, and
 * the brand's name goes in front of the memo.
 */
const OTHER: Array<{ kind: Exclude<Kind, 'profit'>; memo: string; amounts: string[] }> = [
  { kind: 'stand', memo: '机具达标返现', amounts: ['50.00', '100.00', '80.00'] },
  { kind: 'highmerchant', memo: '优质商户奖励', amounts: ['200.00', '150.00'] },
  { kind: 'service', memo: '押金/服务费返还', amounts: ['99.00', '199.00', '49.50'] },
  { kind: 'communications', memo: '通讯费分成', amounts: ['36.00', '48.00', '12.50'] },
];

/**
 * Builds the whole list in two passes: the profit share copied from the transactions of both
 * sides, then random entries for each brand, side and other kind.
 */
function seed(db: FakeDb, now: number): FakeIncome[] {
  // A fixed start value makes the draws repeatable. Their order matters: an extra or missing draw
  // changes all entries seeded after it.
  const r = rng(20240702);
  const out: FakeIncome[] = [];
  for (const side of ['self', 'team'] as const) {
    for (const t of sideOf(db, SELF_ID, side) ?? []) {
      // A transaction later than the clock has earned nothing yet.
      if (t.trans_time > now) continue;
      out.push({
        kind: 'profit',
        postype_id: t.postype_id,
        isself: side === 'self' ? '1' : '2',
        order_id: t.order_id,
        money: t.profit,
        memo: `${t.merchantName}交易分润`,
        createtime: t.trans_time,
      });
    }
  }
  let n = 0;
  // Brand 12 gets no entries of the other kinds. The pass above does not leave it out, so its
  // transactions still bring a profit share.
  const brands = terminalStore(db).brands.filter((b) => b.id !== 12);
  for (const b of brands)
    for (const isself of ['1', '2'] as const)
      for (const o of OTHER) {
        // this month and the five before it, then one or two a year further back
        const offsets = [0, 0, 1, 2, 3, 4, 5, 9, 14, 20, 27, 33, 40, 52, 64];
        // Offset 0 stands in the list twice, so the current month has two chances of an entry.
        for (const offset of offsets) {
          // Leaves out roughly a third of the entries, so the months differ in count.
          if (r() < 0.35) continue;
          n += 1;
          // Adds 0 to 27 days, so the day exists in every month, then 9 hours and up to 9:59:59
          // more, which puts the entry between 09:00:00 and 18:59:59.
          const time = monthStart(offset) + Math.floor(r() * 28) * DAY + 9 * 3600 + Math.floor(r() * 10 * 3600);
          // In the current month the drawn day may still lie ahead. The number n is already used
          // up by then, so the order numbers can have gaps.
          if (time > now) continue;
          out.push({
            kind: o.kind,
            postype_id: b.id,
            isself,
            order_id: `IN${String(n).padStart(8, '0')}`,
            money: o.amounts[Math.floor(r() * o.amounts.length)],
            memo: `${b.name}${o.memo}`,
            createtime: time,
          });
        }
      }
  // Newest first; the detail request cuts its pages from this order without sorting again.
  return out.sort((a, b) => b.createtime - a.createtime);
}

const store = defineSlice<{ rows: FakeIncome[] | undefined }>('income', () => ({ rows: undefined }));

/** The income entries of one partner, newest first. */
export function incomeOf(db: FakeDb, owner: number = SELF_ID): FakeIncome[] {
  if (owner !== SELF_ID) return [];
  const s = store(db);
  s.rows ??= seed(db, Math.floor(Date.now() / 1000));
  return s.rows;
}

/**
 * Adds the decimal texts exactly, so many small amounts do not drift as floating-point sums would.
 * No rows give 0.
 */
const total = (rows: FakeIncome[]) => rows.reduce((s, e) => s.plus(e.money), new Decimal(0));

/** [from, to] seconds of a day "yyyy-MM-dd", a month "yyyy-MM" or a year "yyyy". */
function span(text: string, unit: 'day' | 'month' | 'year'): [number, number] | undefined {
  // Not anchored at the end, so longer text passes, and missing parts count as 1: "2024-07" read
  // as a day is 1 July 2024.
  const m = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?/.exec(text);
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2] ?? 1);
  const d = Number(m[3] ?? 1);
  const pad = (x: number) => String(x).padStart(2, '0');
  if (unit === 'year') return [wallSeconds(`${y}-01-01 00:00:00`), wallSeconds(`${y}-12-31 23:59:59`)];
  if (unit === 'month') {
    // Day 0 of the following month is the last day of this one. Date.UTC counts months from 0, so
    // mo already points at the following month: 2024-02 gives 29.
    const last = new Date(Date.UTC(y, mo, 0)).getUTCDate();
    return [wallSeconds(`${y}-${pad(mo)}-01 00:00:00`), wallSeconds(`${y}-${pad(mo)}-${pad(last)} 23:59:59`)];
  }
  const from = wallSeconds(`${y}-${pad(mo)}-${pad(d)} 00:00:00`);
  // Both ends belong to the range, so a day ends 86399 seconds after it starts, and the next day's
  // first second is not counted twice.
  return Number.isNaN(from) ? undefined : [from, from + DAY - 1];
}

/** The period `back` periods before the one holding the day `time` (yyyy-MM-dd), as a text and its label. */
function periodBefore(time: string, unit: 'day' | 'month' | 'year', back: number): { text: string; label: string } | undefined {
  // Stricter than span: a full day is required for every unit, even when only its year is used.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(time);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (unit === 'year') return { text: String(y - back), label: String(y - back) };
  if (unit === 'month') {
    // Counts months in one running number, so going back across a year needs no special case. From
    // 2024-02 three months back: 2024 × 12 + 1 − 3 = 24286, which is year 2023, remainder 10, so
    // "2023-11" with the label "11".
    const idx = y * 12 + mo - 1 - back;
    const yy = Math.floor(idx / 12);
    const mm = (idx % 12) + 1;
    return { text: `${yy}-${String(mm).padStart(2, '0')}`, label: String(mm) };
  }
  // Date.UTC accepts a day of 0 or less and moves into the month before: one day back from
  // 2024-03-01 is 2024-02-29, labelled "29".
  const day = new Date(Date.UTC(y, mo - 1, d - back));
  return { text: day.toISOString().slice(0, 10), label: String(day.getUTCDate()) };
}

// The cumulative chart's tabs send "service" for the high-quality merchant reward and
// "highmerchant" for the deposits and service fees; without "info" the back end reads them so.
const CHART_KIND: Record<string, Kind> = { profit: 'profit', stand: 'stand', service: 'highmerchant', highmerchant: 'service', communications: 'communications' };

export const handlers = [
  route('*', PROFITTOTAL, withUser((ctx, me) => {
    const from = wallSeconds(ctx.field('startTime') ?? '');
    const to = wallSeconds(ctx.field('endTime') ?? '');
    if (Number.isNaN(from) || Number.isNaN(to)) return refuse('时间格式有误');
    const inRange = (t: number) => t >= from && t <= to;
    // Narrowed by time once; the sums by kind and the overall total are all taken from these rows,
    // so the parts add up to total_profit.
    const rows = incomeOf(ctx.db, me).filter((e) => inRange(e.createtime));
    const of = (k: Kind) => total(rows.filter((e) => e.kind === k));
    // The turnover comes from the transactions themselves, not from the income entries, over both
    // sides and the same range.
    const trades = [...(sideOf(ctx.db, me, 'self') ?? []), ...(sideOf(ctx.db, me, 'team') ?? [])].filter((t) => inRange(t.trans_time));
    return ok({
      profit: of('profit').toFixed(2),
      standard_profit: num(of('stand').toFixed(2)),
      highmerchant_profit: num(of('highmerchant').toFixed(2)),
      service_profit: num(of('service').toFixed(2)),
      communications_profit: num(of('communications').toFixed(2)),
      korvane_service_profit: num('0'),
      active_profit: num('0'),
      total_profit: num(total(rows).toFixed(2)),
      transaction: { amount: num(trades.reduce((s, t) => s.plus(t.amount), new Decimal(0)).toFixed(2)), total: trades.length },
    });
  })),

  route('POST', CUMULATIVEIMCOMETOTAL, withUser((ctx, me) => {
    const brand = Number(ctx.field('postype_id'));
    const isself = ctx.field('isself');
    const type = ctx.field('type');
    const time = ctx.field('time') ?? '';
    const dataType = ctx.field('dataType') ?? '';
    // The "info" field switches between two answers: with "1" a page of entries for one period,
    // otherwise six sums for the chart.
    const detail = ctx.field('info') === '1';
    // With details the dataType is the kind itself and must be a known one; for the chart it goes
    // through CHART_KIND, where "service" becomes 'highmerchant' and the other way round.
    const kind = detail ? (KINDS as string[]).includes(dataType) ? (dataType as Kind) : undefined : CHART_KIND[dataType];
    if (!kind) return refuse('收益类型有误');
    // "0" means both sides and is accepted for the chart only; a detail request has to name one
    // side.
    const sides = isself === '0' && !detail ? ['1', '2'] : isself === '1' || isself === '2' ? [isself] : undefined;
    if (!sides) return refuse('收益归属有误');
    const mine = incomeOf(ctx.db, me).filter((e) => e.postype_id === brand && e.kind === kind && sides.includes(e.isself));

    if (detail) {
      let range: [number, number] | undefined;
      if (type === 'day') range = span(time, 'day');
      else if (type === 'month') range = span(time, 'month');
      else if (type === 'total') range = [0, span(time, 'day')?.[1] ?? NaN];
      if (!range || range.some(Number.isNaN)) return refuse('时间格式有误');
      const [from, to] = range;
      const rows = mine.filter((e) => e.createtime >= from && e.createtime <= to);
      const p = intField(ctx, 'page', 1);
      const limit = intField(ctx, 'limit', 10);
      // Money and count cover the whole period, while info holds only the requested page: page 2
      // with limit 10 gives the entries 11 to 20.
      return ok([
        {
          money: num(total(rows).toFixed(2)),
          count: rows.length,
          date: time,
          info: rows.slice((p - 1) * limit, p * limit).map((e) => ({ order_id: e.order_id, money: e.money, memo: e.memo, createtime: e.createtime })),
        },
      ]);
    }

    const unit = type === 'day' || type === 'month' || type === 'year' ? type : undefined;
    if (!unit) return refuse('统计周期有误');
    const items = [];
    // Six periods, the one holding the given day first and the oldest last. A period without
    // entries still gets an item with 0, so there is always one per position.
    for (let back = 0; back < 6; back++) {
      const p = periodBefore(time, unit, back);
      const s = p && span(p.text, unit);
      if (!p || !s) return refuse('时间格式有误');
      const rows = mine.filter((e) => e.createtime >= s[0] && e.createtime <= s[1]);
      items.push({ money: num(total(rows).toFixed(2)), count: rows.length, date: p.label });
    }
    return ok(items);
  })),
];

