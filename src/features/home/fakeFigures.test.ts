/*
 * Asks the fake back end for the same quantity by several routes and expects equal answers:
 * summary replies are held against totals built up brand by brand from the lists and statistics,
 * or against the income records read straight from the session's data. The first test covers
 * trade, terminals, merchants, partners and income of the seeded partner. The nested group then
 * compares the income replies with one another, for him and for a second partner who signs in.
 * Amounts are compared as Decimal values or two-place texts, so 12.5 and "12.50" count as equal
 * wherever they pass through Decimal.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CUMULATIVEIMCOMETOTAL,
  INDEX,
  MERCHANTDATA,
  MERCHANTSELF,
  PARTNERSELF,
  PARTNERTOTAL,
  PROFIT,
  PROFITTOTAL,
  PWD_LOGIN,
  TERMINALMANAGER,
  TRANSACTIONLIST,
  USER_INFO,
  USERPOSTYPE,
} from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { dbFor, handleFake, resetSession } from '../../fake/core';
import { monthBounds, monthRange, nowUtc8 } from '../../ui/date';
import { monthStart } from '../network/fakeTransactions';
import { BRANDS } from '../terminal/fake';
import { incomeOf } from '../income/fakeIncome';

// The seeded partner's summary figures tell the same story as the lists and statistics screens.

type Json = Record<string, unknown>;

describe('seeded figures', () => {
  // Goes out with every request and is also given to dbFor, so the records read directly are the
  // ones the replies were made from.
  const session = 'seeded-figures';
  afterEach(() => resetSession(session));

  // Fields travel in the query string for GET and as a form body for POST. Only "data" is returned
  // and the status is not looked at, so a refused request shows up later, as a missing figure in
  // the caller.
  async function ask(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, token = SEED_TOKEN): Promise<Json> {
    const body = new URLSearchParams(fields).toString();
    const url = `http://fake.local${path}${method === 'GET' && body ? '?' + body : ''}`;
    const headers: Record<string, string> = { token, 'x-fake-session': session };
    if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
    // The body must be undefined for GET: the Request constructor throws when a GET carries a
    // body, even an empty one.
    const res = await handleFake(new Request(url, { method, headers, body: method === 'POST' ? body : undefined }));
    return ((await res.json()) as { data: Json }).data;
  }
  // Replies mix JSON numbers and texts, and going through String accepts both. A missing field
  // becomes "undefined", which Decimal rejects by throwing, so it cannot pass as zero.
  const n = (v: unknown) => new Decimal(String(v));
  const sides = ['self', 'team'] as const;

  it('agree with the records behind them', async () => {
    const now = nowUtc8();
    // The month is padded to two digits, so March 2024 gives "2024-03", the text handed to
    // monthRange.
    const month = `${now.year}-${String(now.month).padStart(2, '0')}`;

    // this month's transactions per side, over every brand, as the transaction statistics list them
    const trade: Record<string, Decimal> = {};
    for (const side of sides) {
      trade[side] = new Decimal(0);
      for (const b of BRANDS) {
        const list = await ask('GET', TRANSACTIONLIST, { queryType: side, page: '1', limit: '10', filter: JSON.stringify({ postype_id: String(b.id), trans_time: monthRange(month) }), op: JSON.stringify({ postype_id: '=', trans_time: 'RANGE' }) });
        // The page holds ten rows at most, so the rows are not added up here; extend.sum has to
        // cover the whole filtered month for the comparisons below to hold.
        trade[side] = trade[side].plus(n((list.extend as Json).sum));
      }
    }
    const index = (await ask('GET', INDEX)).totalList as Record<string, Json>;
    expect(n(index.self.month_transaction).toFixed(2)).toBe(trade.self.toFixed(2));
    expect(n(index.team.month_transaction).toFixed(2)).toBe(trade.team.toFixed(2));
    const stats = await ask('GET', MERCHANTDATA);
    expect(n(stats.self_month_trade).toFixed(2)).toBe(trade.self.toFixed(2));
    expect(n(stats.team_month_trade).toFixed(2)).toBe(trade.team.toFixed(2));
    expect(n(stats.total_month_trade).toFixed(2)).toBe(trade.self.plus(trade.team).toFixed(2));
    // Without this, two sides with no trade at all would satisfy every comparison above as 0.00
    // against 0.00.
    expect(trade.self.gt(0) && trade.team.gt(0)).toBe(true);

    // terminals: the dashboard of every brand, and the terminal list
    let own = 0;
    let theirs = 0;
    for (const b of BRANDS) {
      const d = await ask('POST', TERMINALMANAGER, { postype_id: String(b.id) });
      own += Number(d.my_pos_count);
      theirs += Number(d.team_pos_count);
    }
    // Number is applied to each one because the total arrives as text while the two sides arrive
    // as numbers.
    expect([Number(stats.self_pos_num), Number(stats.team_pos_num), Number(stats.total_pos_num)]).toEqual([own, theirs, own + theirs]);
    const user = await ask('POST', USER_INFO);
    expect(Number(user.user_total_pos)).toBe(own + theirs);

    // merchants: the merchant statistics of every brand and side; new ones as they count them
    let merchants = 0;
    const fresh: Record<string, number> = { self: 0, team: 0 };
    for (const side of sides)
      for (const b of BRANDS) {
        const c = await ask('POST', MERCHANTSELF, { queryType: side, postype_id: String(b.id) });
        // "all" runs into one total over both sides, since the user record has a single merchant
        // count, while the new ones stay apart by side.
        merchants += Number(c.all);
        fresh[side] += Number(c.newlyAdded);
      }
    expect(Number(user.user_total_down_merchant)).toBe(merchants);
    expect([Number(stats.self_merchant_month), Number(stats.team_merchant_month)]).toEqual([fresh.self, fresh.team]);
    expect([Number(index.self.month_merchant), Number(index.team.month_merchant)]).toEqual([fresh.self, fresh.team]);

    // partners: the partner list, its total and those who joined this month
    const list = await ask('POST', PARTNERSELF, { filter: '{}', op: '{}', page: '1', limit: '100', sort: 'createtime', order: 'desc' });
    const rows = list.rows as Json[];
    // Counted from the rows of one page, so the partner list has to fit into its limit of 100.
    // Both times are in seconds, and a partner who joined exactly at the start of the month
    // counts.
    const joined = rows.filter((r) => Number(r.createtime) >= monthStart(0)).length;
    expect(Number(user.user_total_down_partner)).toBe(Number(list.total));
    expect(Number((await ask('POST', PARTNERTOTAL)).self_total)).toBe(Number(list.total));
    expect([Number(stats.user_month_add), Number(index.self.month_partner)]).toEqual([joined, joined]);
    expect(joined).toBeGreaterThan(0);

    // income: the income tab's totals are the sums of the income records
    const profit = await ask('GET', PROFIT);
    // Without an argument the records of both sides are added; '1' keeps his own and '2' the
    // team's. The texts are compared as they stand, so the reply must carry two decimals.
    const sum = (isself?: string) => incomeOf(dbFor(session)).filter((e) => !isself || e.isself === isself).reduce((s, e) => s.plus(e.money), new Decimal(0)).toFixed(2);
    expect([profit.total_profit, profit.self_profit, profit.team_profit]).toEqual([sum(), sum('1'), sum('2')]);
    expect(n(user.total_money).toFixed(2)).toBe(sum());
  });

  describe('income', () => {
    const KINDS = ['profit', 'stand', 'service', 'highmerchant', 'communications'];
    const today = nowUtc8().date;
    const [monthStartText, monthEndText] = monthBounds(nowUtc8().monthText)!;

    /** What a partner's income screens show: the tab's card, its three tabs and the cumulative income. */
    async function incomeSeenBy(token: string) {
      const range = async (startTime: string, endTime: string) => {
        const d = await ask('GET', PROFITTOTAL, { startTime, endTime, is_need: '2', is_flutter: '2' }, token);
        // the five kinds add up to the range's income
        const kinds = [d.profit, d.standard_profit, d.highmerchant_profit, d.service_profit, d.communications_profit].reduce((s: Decimal, v) => s.plus(n(v)), new Decimal(0));
        // Checked inside the helper, so it holds for the day, the month and the total range of
        // whichever partner is asked for.
        expect(kinds.toFixed(2)).toBe(n(d.total_profit).toFixed(2));
        return n(d.total_profit).toFixed(2);
      };
      // every brand and kind of the cumulative income, by side: the chosen period, and the six periods
      const cumulative = async (type: string, isself: string) => {
        const brands = (await ask('GET', USERPOSTYPE, {}, token)).rows as Json[];
        let chosen = new Decimal(0);
        let six = new Decimal(0);
        for (const b of brands)
          for (const dataType of KINDS) {
            // One request goes out per brand and kind, so two brands would take 2 × 5 = 10. The
            // reply's data is a list, hence the double cast from the object type that ask returns.
            const items = (await ask('POST', CUMULATIVEIMCOMETOTAL, { postype_id: String(b.id), type, isself, dataType, time: today }, token)) as unknown as Json[];
            // The first item is the period containing today, so it alone is compared with the day
            // and month ranges, while the sum of all items serves the comparison with the total.
            chosen = chosen.plus(n(items[0].money));
            six = items.reduce((s, i) => s.plus(n(i.money)), six);
          }
        return { chosen: chosen.toFixed(2), six: six.toFixed(2) };
      };
      const card = await ask('GET', PROFIT, {}, token);
      // Side '0' stands for both sides together, which is why its six years are expected to equal
      // the card's total, and '1' and '2' the card's own and team parts.
      const years = await cumulative('year', '0');
      return {
        card: [card.total_profit, card.self_profit, card.team_profit],
        day: [await range(`${today} 00:00:00`, `${today} 23:59:59`), (await cumulative('day', '0')).chosen],
        month: [await range(monthStartText, monthEndText), (await cumulative('month', '0')).chosen],
        // the six years reach back past the oldest income
        total: [await range('2020-01-01 00:00:00', `${today} 23:59:59`), years.six, (await cumulative('year', '1')).six, (await cumulative('year', '2')).six],
      };
    }

    it('agrees between the income tab, its day, month and total tabs and the cumulative income', async () => {
      const seen = await incomeSeenBy(SEED_TOKEN);
      const [all, self, team] = seen.card;
      expect(seen.total).toEqual([all, all, self, team]);
      expect(seen.day[1]).toBe(seen.day[0]);
      expect(seen.month[1]).toBe(seen.month[0]);
      expect(n(seen.month[0]).gt(0)).toBe(true);
      // nothing is earned after the clock
      const now = Date.now() / 1000;
      // Record times are in seconds, hence the division above. Comparing with an empty list makes
      // a failure print the offending records.
      expect(incomeOf(dbFor(session)).filter((e) => e.createtime > now)).toEqual([]);
    });

    it('of a partner without income of his own is nothing, not the seeded partner’s', async () => {
      // The token is empty because nobody is signed in yet; the reply's userinfo supplies the one
      // used from here on.
      const login = await ask('GET', PWD_LOGIN, { account: '13800138001', password: 'a123456' }, '');
      const token = String((login.userinfo as Json).token);
      const seen = await incomeSeenBy(token);
      // Sums over no records still read "0.00", because they start from a Decimal zero. Figures
      // counted without regard to the signed-in user would show the seeded partner's amounts here.
      expect(seen).toEqual({ card: ['0.00', '0.00', '0.00'], day: ['0.00', '0.00'], month: ['0.00', '0.00'], total: ['0.00', '0.00', '0.00', '0.00'] });
    });
  });
});
