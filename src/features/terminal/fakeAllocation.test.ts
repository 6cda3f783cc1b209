/*
 * Exercises the fake server's partner chooser, terminal hand-over, call-back and record pages by
 * sending real form requests and reading the replies. The tests then look into the same in-memory
 * database the handlers change, so a reply and its effect on holders and records are checked
 * together. The clock has to be fixed before the first request, because the records are seeded on
 * first use relative to the current time, and the expected month totals depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLBACKHISTORY, DOWNPOS, GIVEHISTORY, POSLIST, SELECTPARTNER, UPPOS } from '../../api/endpoints';
import { parseJson } from '../../api/json';
import { send } from '../../api/request';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { monthRange } from '../../ui/date';
import { isStock, SELF_ID, terminalStore, wallSeconds } from './fake';
import { CENTRE_ID, transferRecords } from './fakeAllocation';

const fake = useFakeBackend();

interface Body {
  code: number;
  msg: string;
  data: { rows: Array<Record<string, unknown>>; total: number } & Array<Record<string, unknown>>;
}

async function post(endpoint: string, fields: Record<string, string>, token = SEED_TOKEN): Promise<Body> {
  // The parser wraps numbers in objects, so the reply is stringified and parsed again while the
  // replacer turns each wrapper into a plain number. Integers beyond 2^53 would lose digits here.
  const reply = await send(endpoint, { style: 'form', fields, token });
  // plain numbers are enough here
  return JSON.parse(JSON.stringify(parseJson(reply!.text), (_k, v: unknown) => (v && typeof v === 'object' && 'isLosslessNumber' in v ? Number(String(v)) : v))) as Body;
}

/**
 * Both filter and op must be JSON objects with matching keys: the handler accepts createtime only
 * with RANGE, and refuses any key other than these two.
 */
const records = (endpoint: string, month: string, postype = '3', pageNo = '1') =>
  post(endpoint, {
    page: pageNo,
    limit: '10',
    filter: JSON.stringify({ createtime: monthRange(month), postype_id: postype }),
    op: JSON.stringify({ createtime: 'RANGE', postype_id: '=' }),
  });

/**
 * Returns the store's own objects, not copies, so a terminal picked before a request shows its new
 * owner afterwards.
 */
const ownStock = (brand = 3) => terminalStore(fake.db).terminals.filter((t) => t.owner === SELF_ID && t.postype_id === brand && isStock(t));

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-10T12:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('the partner chooser back end', () => {
  it('lists the direct sub-partners with their avatars, and searches names and numbers as sent', async () => {
    const all = await post(SELECTPARTNER, { pos_active: 'all', limit: '20', page: '1', search: '' });
    expect(all.data.map((p) => p.nickname)).toEqual(['李娜', '王强', '刘洋', '陈静', '赵磊']);
    expect(all.data[0]).toMatchObject({ id: 101, mobile: '13911112201', avatar: 'images/partner1.png' });
    expect(all.data[1].avatar).toBe('images/partner2.png');
    // Search is a plain substring match on name or mobile, without trimming: 112203 hits the end
    // of one number, while the leading space matches nobody.
    for (const [search, names] of [
      ['王强', ['王强']],
      ['112203', ['刘洋']],
      [' 王强', []],
    ] as const) {
      const found = await post(SELECTPARTNER, { pos_active: 'all', limit: '20', page: '1', search });
      expect(found.data.map((p) => p.nickname)).toEqual(names);
    }
    expect((await post(SELECTPARTNER, { pos_active: 'all', limit: '20', page: '2', search: '' })).data).toEqual([]);
  });
});

describe('allocation and call-back', () => {
  it('hands own stock terminals to a sub-partner: they leave the own list, join his, and are recorded this month', async () => {
    const [a, b] = ownStock();
    // The trailing comma leaves an empty piece that the handler drops, so this text names two
    // terminals.
    const reply = await post(DOWNPOS, { user_id: '102', ids: `${a.id},${b.id},` });
    expect(reply).toMatchObject({ code: 1, msg: '下拨成功，共2台' });
    expect([a.owner, b.owner]).toEqual([102, 102]);
    const own = await post(POSLIST, { page: '1', limit: '500', filter: JSON.stringify({ id: String(a.id) }), op: '{"id":"="}' });
    expect(own.data.rows).toEqual([]);
    const team = await post(POSLIST, { page: '1', limit: '500', is_team: '1', filter: JSON.stringify({ id: String(a.id) }), op: '{"id":"="}' });
    expect(team.data.rows[0]).toMatchObject({ pos_sn: a.pos_sn, nickname: '王强' });
    const given = await records(GIVEHISTORY, '2024-03');
    // Both records carry the same frozen second, so the tie falls to the higher id: b was moved
    // second and comes first. Seeded records are all earlier than now.
    expect(given.data.rows.slice(0, 2).map((r) => [r.pos_sn, r.nickname])).toEqual([
      [b.pos_sn, '王强'],
      [a.pos_sn, '王强'],
    ]);
    expect(given.data.rows[0].createtime).toBe(wallSeconds('2024-03-10 12:00:00'));
  });

  it('calls own stock terminals back to the operations centre and records it', async () => {
    const [a] = ownStock(7);
    // Seeded call-backs already fall in this month, so the check compares against a starting
    // total.
    const before = (await records(CALLBACKHISTORY, '2024-03', '7')).data.total;
    const reply = await post(UPPOS, { ids: `${a.id},` });
    expect(reply).toMatchObject({ code: 1, msg: '回拨成功，共1台' });
    expect(a.owner).toBe(CENTRE_ID);
    const after = await records(CALLBACKHISTORY, '2024-03', '7');
    expect(after.data.total).toBe(before + 1);
    expect(after.data.rows[0]).toMatchObject({ pos_sn: a.pos_sn, nickname: '云杉运营中心' });
  });

  // The fields are functions because the table is built at collection time, before any test runs.
  // In the last row a valid terminal precedes the bound one, which proves that every id is checked
  // before the first is moved.
  it.each([
    ['no ids', DOWNPOS, () => ({ user_id: '101', ids: '' }), '请选择设备'],
    ['a partner who is not his', DOWNPOS, () => ({ user_id: '106', ids: `${ownStock()[0].id},` }), '请选择下拨的合伙人'],
    ['an id of "null"', UPPOS, () => ({ ids: 'null,' }), '机具不存在或不属于您（null）'],
    ['a terminal of his team', UPPOS, () => ({ ids: `${terminalStore(fake.db).terminals.find((t) => t.owner === 101)!.id},` }), '不属于您'],
    [
      'a bound terminal',
      DOWNPOS,
      () => ({ user_id: '101', ids: `${ownStock()[0].id},${terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && t.bing === '1')!.id},` }),
      '不可划拨',
    ],
  ])('refuses %s and moves nothing', async (_what, endpoint, fields, msg) => {
    // Holders are copied out as numbers, since a move changes the terminals in place.
    const owners = terminalStore(fake.db).terminals.map((t) => t.owner);
    const count = transferRecords(fake.db).rows.length;
    const reply = await post(endpoint, fields());
    expect(reply.code).toBe(0);
    expect(reply.msg).toContain(msg);
    expect(terminalStore(fake.db).terminals.map((t) => t.owner)).toEqual(owners);
    expect(transferRecords(fake.db).rows).toHaveLength(count);
  });
});

describe('the records back end', () => {
  it('holds records in several months, none in some, and pages them by 10, newest first', async () => {
    const totals: number[] = [];
    // Totals run backwards from the current month; the 0 covers a month with no records.
    for (const m of ['2024-03', '2024-02', '2024-01', '2023-12', '2023-11']) totals.push((await records(GIVEHISTORY, m)).data.total);
    expect(totals).toEqual([12, 6, 4, 0, 3]);
    const first = await records(GIVEHISTORY, '2024-03');
    const second = await records(GIVEHISTORY, '2024-03', '3', '2');
    expect(first.data.rows).toHaveLength(10);
    expect(second.data.rows).toHaveLength(2);
    // Twelve records split into pages of 10 and 2; joining them checks the order across the page
    // break too.
    const times = [...first.data.rows, ...second.data.rows].map((r) => r.createtime as number);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(Math.max(...times)).toBeLessThanOrEqual(wallSeconds('2024-03-10 12:00:00'));
    expect((await records(CALLBACKHISTORY, '2024-03')).data.total).toBe(3);
    expect((await records(GIVEHISTORY, '2024-03', '12')).data.total).toBe(0);
  });

  it('reads the range as UTC+8 wall time and refuses a day the month does not have', async () => {
    // 23:59:59 at UTC+8 is 15:59:59 UTC, and month 1 is February in Date.UTC.
    expect(wallSeconds('2024-02-29 23:59:59')).toBe(Date.UTC(2024, 1, 29, 15, 59, 59) / 1000);
    // A plain Date would roll 31 February 2024 over to 2 March; here it must give NaN, which the
    // handler turns into a refusal.
    expect(wallSeconds('2024-02-31 23:59:59')).toBeNaN();
    const reply = await post(GIVEHISTORY, {
      page: '1',
      limit: '10',
      filter: JSON.stringify({ createtime: '2024-02-01 00:00:00 - 2024-02-31 23:59:59', postype_id: '3' }),
      op: JSON.stringify({ createtime: 'RANGE', postype_id: '=' }),
    });
    expect(reply).toMatchObject({ code: 0, msg: '时间范围有误' });
  });

  it('asks for a signed-in partner', async () => {
    // Calls send directly because the HTTP status is needed, which the post helper discards.
    const reply = await send(GIVEHISTORY, { style: 'form', fields: { page: '1' }, token: 'nobody' });
    expect(reply!.status).toBe(401);
    expect(fake.log(GIVEHISTORY)).toHaveLength(1);
  });
});
