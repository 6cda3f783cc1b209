/*
 * Sends requests to the fake backend through the app's own `send` and compares the replies with
 * the seeded store in `fake.db`. The first group checks that the seed is varied enough and that
 * the dashboard and the lists agree; the second covers filters, paging and refusals of the list.
 * The work-order group picks a terminal from the store, posts a write and then reads the store
 * again, so both the reply and its effect are checked. Numbers are compared through `String`,
 * since `parseJson` yields them as objects that hold their digits.
 */
import { describe, expect, it } from 'vitest';
import { POSLIST, REPLACEPOS, TERMINALMANAGER, USERPOSTYPE } from '../../api/endpoints';
import { parseJson, type Json } from '../../api/json';
import { send } from '../../api/request';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { SELF_ID, isStock, teamIds, terminalStore, workOrders } from './fake';

const fake = useFakeBackend();

async function post(endpoint: string, fields: Record<string, string>, token = SEED_TOKEN) {
  // Parses the whole body, so "code" and "msg" can be read beside "data". The HTTP status is
  // dropped here; a test that needs it calls `send` itself.
  const reply = await send(endpoint, { style: 'form', fields, token });
  return parseJson(reply!.text) as { code: Json; msg: string; data: Record<string, never> & { rows: Array<Record<string, unknown>>; total: Json } };
}

/**
 * The high limit puts the matches on one page, so `rows.length` can stand for the total as long as
 * no more than 1000 match. A caller's own page or limit wins, being spread last.
 */
const list = (fields: Record<string, string>) => post(POSLIST, { page: '1', limit: '1000', ...fields });

describe('the seeded terminals', () => {
  it('holds several hundred terminals of three brands, own and team, in every state', () => {
    const store = terminalStore(fake.db);
    const team = teamIds(store, SELF_ID);
    expect(store.terminals.length).toBeGreaterThan(300);
    const brands = new Set(store.terminals.map((t) => t.postype_id));
    expect(brands.size).toBe(3);
    for (const id of brands) {
      // A brand with terminals on one side alone, own or team, would leave one of the two lists
      // empty for it.
      const of = store.terminals.filter((t) => t.postype_id === id);
      expect(of.some((t) => t.owner === SELF_ID)).toBe(true);
      expect(of.some((t) => team.has(t.owner))).toBe(true);
    }
    // The four pairs cover each combination of `bing` and `pos_active`. Both are texts in the
    // store, while `stand_state` and `fade_active` are numbers, hence the unquoted 2 below.
    const own = store.terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 3);
    for (const [bing, active] of [
      ['1', '1'],
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]) {
      expect(own.some((t) => t.bing === bing && t.pos_active === active)).toBe(true);
    }
    expect(own.some((t) => t.stand_state === 2)).toBe(true);
    expect(own.some((t) => t.fade_active === 2)).toBe(true);
    expect(own.some(isStock)).toBe(true);
  });

  it('lists the brands of the partner in a fixed order', async () => {
    const reply = await send(USERPOSTYPE, { style: 'get', token: SEED_TOKEN });
    const body = parseJson(reply!.text) as { data: { rows: Array<{ name: string }> } };
    // `toEqual` on the names fixes their order too. Four brands are listed, although the seeded
    // terminals use three `postype_id` values.
    expect(body.data.rows.map((r) => r.name)).toEqual(['澄屿支付', '盛迪嘉支付', '钱宝支付', '新钱宝支付']);
  });

  it('counts the dashboard from the same terminals the lists show', async () => {
    const dash = await post(TERMINALMANAGER, { postype_id: '3' });
    const self = dash.data.self as unknown as Record<string, Json>;
    const all = await list({ filter: '{"postype_id":3}', op: '{"postype_id":"="}' });
    // The filter sends `bing` as the number 1 while the rows hold the text '1', so the match must
    // not depend on the type.
    const bound = await list({ filter: '{"postype_id":3,"bing":1}', op: '{"postype_id":"=","bing":"="}' });
    expect(String(self.all)).toBe(String(all.data.rows.length));
    expect(String(self.bind)).toBe(String(bound.data.rows.length));
    const teamAll = await list({ filter: '{"postype_id":3}', op: '{"postype_id":"="}', is_team: '1' });
    expect(String((dash.data.team as unknown as Record<string, Json>).all)).toBe(String(teamAll.data.rows.length));
  });
});

describe('pos/list', () => {
  it.each([
    ['bing', 1, (r: Record<string, unknown>) => r.bing === '1'],
    ['bing', 0, (r: Record<string, unknown>) => r.bing === '0'],
    ['stand_state', 2, (r: Record<string, unknown>) => String(r.stand_state) === '2'],
    ['fade_active', 2, (r: Record<string, unknown>) => String(r.fade_active) === '2'],
    ['pos_active', 0, (r: Record<string, unknown>) => r.pos_active === '0'],
  ])('honours the filter on %s = %s', async (key, value, holds) => {
    // For `bing` = 1 this sends the filter {"postype_id":3,"bing":1} with the op
    // {"postype_id":"=","bing":"="}: both maps need the same keys.
    const got = await list({ filter: JSON.stringify({ postype_id: 3, [key]: value }), op: JSON.stringify({ postype_id: '=', [key]: '=' }) });
    // Without this check an empty reply would pass, because `every` is true for an empty list.
    expect(got.data.rows.length).toBeGreaterThan(0);
    expect(got.data.rows.every(holds)).toBe(true);
    expect(got.data.rows.every((r) => String(r.postype_id) === '3')).toBe(true);
  });

  it('pages, searches, sorts and takes ">=" on the id', async () => {
    const base = { filter: '{"state":"1","bing":"0","pos_active":"0","postype_id":"3"}', op: '{"state":"=","bing":"=","pos_active":"=","postype_id":"="}' };
    const p1 = await post(POSLIST, { ...base, page: '1', limit: '30', sort: 'id', order: 'desc' });
    const p2 = await post(POSLIST, { ...base, page: '2', limit: '30', sort: 'id', order: 'desc' });
    const ids = [...p1.data.rows, ...p2.data.rows].map((r) => Number(String(r.id)));
    // Sorts a copy, since `sort` works in place and would otherwise change `ids` itself. The check
    // spans both pages, so page 2 must continue below page 1.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A terminal that appears on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const sn = String(p1.data.rows[0].pos_sn);
    // Searches by the last six characters, so a match inside the number is enough. Other terminals
    // may share them, hence `toContain` rather than an exact list.
    const found = await post(POSLIST, { ...base, page: '1', limit: '30', search: sn.slice(-6) });
    expect(found.data.rows.map((r) => r.pos_sn)).toContain(sn);
    // The order is descending, so the last id is the smallest fetched. Asking for ids from it
    // upward must return it first, which shows that ">=" includes the bound.
    const start = ids[ids.length - 1];
    const from = await post(POSLIST, {
      page: '1',
      limit: '3',
      sort: 'id',
      order: 'asc',
      filter: JSON.stringify({ state: '1', bing: '0', pos_active: '0', postype_id: '3', id: String(start) }),
      op: JSON.stringify({ state: '=', bing: '=', pos_active: '=', postype_id: '=', id: '>=' }),
    });
    expect(from.data.rows.map((r) => Number(String(r.id)))[0]).toBe(start);
    expect(from.data.rows).toHaveLength(3);
  });

  it.each([
    ['not JSON', 'postype_id=3', '{}'],
    ['an unknown field', '{"colour":"red"}', '{"colour":"="}'],
    ['an unknown operator', '{"postype_id":3}', '{"postype_id":"<>"}'],
  ])('refuses a filter with %s', async (_what, filter, op) => {
    // A refused filter still gets a readable body, with "code" 0; a bad token is told by the HTTP
    // status instead.
    const got = await list({ filter, op });
    expect(String(got.code)).toBe('0');
  });

  it('answers a request without a valid token with 401', async () => {
    const reply = await send(POSLIST, { style: 'form', fields: { page: '1' }, token: 'nope' });
    expect(reply!.status).toBe(401);
  });
});

describe('workorder/add', () => {
  // A function, because the body of `describe` runs while tests are collected, before any of them
  // starts; the store is looked up when a test asks.
  const store = () => terminalStore(fake.db);
  // Yields the first match as the store's own object, not a copy. The `!` hides a missing match,
  // so a seed without such a terminal fails at the first use of the result.
  const own = (f: (t: ReturnType<typeof store>['terminals'][number]) => boolean) => store().terminals.find((t) => t.owner === SELF_ID && f(t))!;

  it('files an unbind request once and refuses a second while it is under review', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    const first = await post(REPLACEPOS, { pos_sn: t.pos_sn });
    expect(String(first.code)).toBe('1');
    const again = await post(REPLACEPOS, { pos_sn: t.pos_sn });
    expect(String(again.code)).toBe('0');
    // One row after two posts shows that the refused request left nothing behind.
    const filed = workOrders(fake.db).rows.filter((w) => w.pos_sn === t.pos_sn);
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({ order_type: '1', order_type_text: '解绑', status: '1', status_text: '审核中' });
  });

  it('refuses to unbind an activated terminal', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '1');
    expect(String((await post(REPLACEPOS, { pos_sn: t.pos_sn })).code)).toBe('0');
  });

  it('files a replacement by a stock terminal of the same brand, which is then no longer offered', async () => {
    const t = own((x) => x.bing === '1' && x.postype_id === 3);
    // `is_change` '1' marks a spare that can still be offered; the accepted request turns it to
    // '0', which is read from this same object below.
    const spare = own((x) => isStock(x) && x.postype_id === 3 && x.is_change === '1');
    const got = await post(REPLACEPOS, { pos_sn: t.pos_sn, order_type: '3', replace_pos: spare.pos_sn });
    expect(String(got.code)).toBe('1');
    // A new work order is appended, so the last row is the one just filed.
    const w = workOrders(fake.db).rows.at(-1)!;
    expect(w).toMatchObject({ pos_sn: t.pos_sn, order_type: '3', replace_pos: spare.pos_sn, order_type_text: '换机' });
    expect(spare.is_change).toBe('0');
    // Takes a different bound terminal, so the refusal cannot come from the request already filed
    // for `t`; what the two requests share is the spare.
    const other = own((x) => x.bing === '1' && x.postype_id === 3 && x.pos_sn !== t.pos_sn);
    expect(String((await post(REPLACEPOS, { pos_sn: other.pos_sn, order_type: '2', replace_pos: spare.pos_sn })).code)).toBe('0');
  });
});
