import { CALLBACKHISTORY, DOWNPOS, GIVEHISTORY, SELECTPARTNER, UPPOS } from '../../api/endpoints';
import { accounts, signedIn } from '../../fake/accounts';
import { FakeDb, intField, ok, page, refuse, route, type FakeCtx } from '../../fake/kit';
import { isStock, terminalStore, WALL_OFFSET, wallSeconds, type FakeHolder, type FakeTerminal, type TerminalStore } from './fake';

/*
 * Allocation ("pos/down") hands stock terminals of the partner to one of his direct
 * sub-partners; call-back ("pos/up") returns his stock terminals to the one above him (for the
 * seeded partner, the operations centre that supplies him). Both change the holder in the
 * shared terminal store, so every list and count follows, and both write a record.
 */

/** The holder id of the operations centre: terminals there are no partner's. */
export const CENTRE_ID = 0;

export const AVATARS: Record<number, string> = {
  101: 'images/partner1.png',
  102: 'images/partner2.png',
  103: 'images/partner1.png',
  104: 'images/partner2.png',
  // 105 has not set one
};

export interface TransferRecord {
  id: number;
  kind: 'give' | 'return';
  /** the holder before */
  from: number;
  /** the holder after */
  to: number;
  /** the other party's name, as the records show it */
  nickname: string;
  pos_sn: string;
  postype_id: number;
  /** Unix seconds */
  createtime: number;
}

export interface RecordStore {
  rows: TransferRecord[];
  nextId: number;
}

/** The first second of the UTC+8 month `back` months before the one of `now`. */
function monthStart(now: number, back: number): number {
  const d = new Date((now + WALL_OFFSET) * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) / 1000 - WALL_OFFSET;
}

function centreName(db: FakeDb): string {
  return accounts(db).users.find((u) => u.id === 1)?.pname || '运营中心';
}

/** How many records each month holds, this month first (a month without any among them). */
const GIVE_PLAN = [12, 6, 4, 0, 3];
const RETURN_PLAN = [3, 2, 0, 4];

/**
 * Records of the last months, relative to the session's start so that the current month is
 * never empty: allocations of terminals the sub-partners hold now, and call-backs of terminals
 * that went back to the centre.
 */
function seedRecords(db: FakeDb): RecordStore {
  // the terminals as seeded, not as this session has moved them since
  const store = terminalStore(new FakeDb());
  const now = Math.floor(Date.now() / 1000);
  const rows: TransferRecord[] = [];
  let id = 9001;
  const spread = (plan: number[], make: (at: number, n: number) => void) => {
    plan.forEach((count, back) => {
      const from = monthStart(now, back);
      const to = Math.min(monthStart(now, back - 1) - 1, now);
      for (let i = 0; i < count; i++) make(from + Math.floor(((to - from) * (i + 0.5)) / count), i);
    });
  };
  for (const brand of store.brands) {
    // the sub-partners' terminals taken in turns, so the records name each of them
    const byHolder = receivers(store, 1).map((h) => store.terminals.filter((t) => t.postype_id === brand.id && t.owner === h.id));
    const given: FakeTerminal[] = [];
    for (let i = 0; byHolder.some((list) => i < list.length); i++) for (const list of byHolder) if (list[i]) given.push(list[i]);
    let next = 0;
    spread(GIVE_PLAN, (at) => {
      const t = given[next++];
      if (!t) return;
      rows.push({ id: id++, kind: 'give', from: 1, to: t.owner, nickname: holderOf(store, t.owner)?.nickname ?? '', pos_sn: t.pos_sn, postype_id: brand.id, createtime: at });
    });
    if (given.length === 0) continue;
    let serial = 900000;
    spread(RETURN_PLAN, (at) => {
      serial += 7;
      rows.push({ id: id++, kind: 'return', from: 1, to: CENTRE_ID, nickname: centreName(db), pos_sn: brand.snPrefix + String(serial), postype_id: brand.id, createtime: at });
    });
  }
  return { rows, nextId: id };
}

/** The allocation and call-back records of this session, seeded from its terminals on first use. */
export function transferRecords(db: FakeDb): RecordStore {
  return db.slice('transferRecords', () => seedRecords(db));
}

function holderOf(store: TerminalStore, id: number): FakeHolder | undefined {
  return store.holders.find((h) => h.id === id);
}

/** The partners who may receive terminals from `me`: those directly below him. */
function receivers(store: TerminalStore, me: number): FakeHolder[] {
  return store.holders.filter((h) => h.pid === me);
}

/**
 * The terminals an "ids" text names ("12,15,"), all of them stock terminals that `me` holds;
 * otherwise the refusal's text.
 */
function ownStock(store: TerminalStore, me: number, idsText: string | undefined): FakeTerminal[] | string {
  const ids = (idsText ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (ids.length === 0) return '请选择设备';
  const picked: FakeTerminal[] = [];
  for (const text of new Set(ids)) {
    const t = /^\d+$/.test(text) ? store.terminals.find((x) => x.id === Number(text)) : undefined;
    if (!t || t.owner !== me) return `机具不存在或不属于您（${text}）`;
    if (!isStock(t)) return `机具${t.pos_sn}已绑定或已激活，不可划拨`;
    picked.push(t);
  }
  return picked;
}

function move(db: FakeDb, kind: TransferRecord['kind'], terminals: FakeTerminal[], from: number, to: number, nickname: string) {
  const records = transferRecords(db);
  const at = Math.floor(Date.now() / 1000);
  for (const t of terminals) {
    t.owner = to;
    records.rows.push({ id: records.nextId++, kind, from, to, nickname, pos_sn: t.pos_sn, postype_id: t.postype_id, createtime: at });
  }
}

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** One page of a user's records of one kind for a month range and a brand, newest first. */
function recordPage(ctx: FakeCtx, me: number, kind: TransferRecord['kind']): Response {
  const filter = parseObject(ctx.field('filter'));
  const op = parseObject(ctx.field('op'));
  if (!filter || !op) return refuse('筛选条件格式有误');
  let rows = transferRecords(ctx.db).rows.filter((r) => r.kind === kind && r.from === me);
  for (const [key, wanted] of Object.entries(filter)) {
    if (key === 'createtime' && op[key] === 'RANGE') {
      const [a = '', b = ''] = String(wanted).split(' - ');
      const from = wallSeconds(a);
      const to = wallSeconds(b);
      if (Number.isNaN(from) || Number.isNaN(to)) return refuse('时间范围有误');
      rows = rows.filter((r) => r.createtime >= from && r.createtime <= to);
    } else if (key === 'postype_id' && (op[key] ?? '=') === '=') {
      rows = rows.filter((r) => String(r.postype_id) === String(wanted));
    } else {
      return refuse(`不支持的筛选字段：${key}`);
    }
  }
  rows = [...rows].sort((x, y) => y.createtime - x.createtime || y.id - x.id);
  const p = page(rows, intField(ctx, 'page', 1), intField(ctx, 'limit', 10));
  return ok({
    total: p.total,
    rows: p.rows.map((r) => ({ id: r.id, pos_sn: r.pos_sn, postype_id: r.postype_id, nickname: r.nickname, createtime: r.createtime, user_id: r.from, to_user_id: r.to })),
  });
}

function asUser(fn: (ctx: FakeCtx, me: number) => Response) {
  return (ctx: FakeCtx) => {
    const u = signedIn(ctx);
    return u instanceof Response ? u : fn(ctx, u.id);
  };
}

const joined = (id: number) => 1704067200 + id * 86400 * 9; // early 2024 onwards

export const handlers = [
  route('POST', SELECTPARTNER, asUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const search = ctx.field('search') ?? '';
    const all = receivers(store, me).filter((h) => search === '' || h.nickname.includes(search) || h.mobile.includes(search));
    const p = page(all, intField(ctx, 'page', 1), intField(ctx, 'limit', 20));
    return ok(
      p.rows.map((h) => ({
        id: h.id,
        pid: h.pid,
        nickname: h.nickname,
        username: `p${h.mobile}`,
        mobile: h.mobile,
        avatar: AVATARS[h.id] ?? '',
        level: 1,
        status: 'normal',
        createtime: joined(h.id),
      })),
    );
  })),

  route('POST', DOWNPOS, asUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const to = receivers(store, me).find((h) => String(h.id) === ctx.field('user_id'));
    if (!to) return refuse('请选择下拨的合伙人');
    const picked = ownStock(store, me, ctx.field('ids'));
    if (typeof picked === 'string') return refuse(picked);
    move(ctx.db, 'give', picked, me, to.id, to.nickname);
    return ok([], `下拨成功，共${picked.length}台`);
  })),

  route('POST', UPPOS, asUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const picked = ownStock(store, me, ctx.field('ids'));
    if (typeof picked === 'string') return refuse(picked);
    const above = holderOf(store, holderOf(store, me)?.pid ?? CENTRE_ID);
    move(ctx.db, 'return', picked, me, above?.id ?? CENTRE_ID, above?.nickname ?? centreName(ctx.db));
    return ok([], `回拨成功，共${picked.length}台`);
  })),

  route('POST', GIVEHISTORY, asUser((ctx, me) => recordPage(ctx, me, 'give'))),
  route('POST', CALLBACKHISTORY, asUser((ctx, me) => recordPage(ctx, me, 'return'))),
];
