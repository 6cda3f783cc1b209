/*
 * Answers the terminal screens' requests from data seeded in memory. Two per-session stores hold
 * it: one with brands, holders and terminals, one with work orders. The terminal seed draws from
 * one fixed random sequence, so the order of the draws is part of the data. A request goes through
 * withUser, which supplies the signed-in user's id; the handler then reads the stores, keeps to
 * what that user may see, and answers with ok or refuse. Filing an unbind or a replacement is what
 * writes to the stores here: it adds a work order, and a replacement also reserves a stock
 * terminal.
 */
import Decimal from 'decimal.js';
import { ACTUALRATE, MERCHANTDETAIL, POSDETAIL, POSLIST, REPLACEPOS, TERMINALMANAGER, USERPOSTYPE } from '../../api/endpoints';
import { num } from '../../api/json';
import { signedIn } from '../../fake/accounts';
import { defineSlice, intField, ok, page, refuse, route, type FakeCtx, type FakeDb } from '../../fake/kit';
import { getDate19 } from '../../ui/date';
import type { ActualRate } from './requests';

/*
 * The seeded terminals of the partner and of his team. Every terminal has one holder (a user
 * id); allocation and call-back move terminals by changing `owner`, so the lists, the
 * dashboard counts and the details follow at once.
 */

export interface FakeBrand {
  /** sent as "postype_id" */
  id: number;
  name: string;
  /**
   * Decides which rate keys the brand's terminals get: 1 and 50 have their own sets, and 63 falls
   * to the default one.
   */
  pay_company_id: number;
  /** serial numbers of the brand start with it */
  snPrefix: string;
}

/** A holder of terminals: the signed-in partner (id 1) or someone of his team. */
export interface FakeHolder {
  id: number;
  /** the partner above; 0 for the seeded partner himself */
  pid: number;
  nickname: string;
  mobile: string;
}

/**
 * Belongs to a bound terminal; the seed gives none to an unbound one, so readers must expect it to
 * be absent.
 */
export interface FakeMerchant {
  merchNo: string;
  termNo: string;
  name: string;
  nickname: string;
  phone: string;
  type: string;
  /** this month's turnover, decimal text */
  month: string;
  /** the turnover since binding, decimal text */
  total_amount: string;
  /** "1" when a rate change may be requested */
  add_worker: '0' | '1';
}

/** The rates a terminal runs on (decimal texts); absent keys are left out of the reply. */
export type FakeRate = ActualRate;

export interface FakeTerminal {
  id: number;
  pos_sn: string;
  postype_id: number;
  /** user id of the holder */
  owner: number;
  /** "1" in service (stock terminals are state "1", unbound, not activated), "2" frozen */
  state: '1' | '2';
  bing: '0' | '1';
  pos_active: '0' | '1';
  /** 2 reached the target, 1 not yet */
  stand_state: 1 | 2;
  /** 2 activated without real trade ("伪激活"), 1 otherwise */
  fade_active: 1 | 2;
  /** "1" may serve as a replacement */
  is_change: '0' | '1';
  /** Unix seconds */
  createtime: number;
  /**
   * Both times are absent on a terminal that was neither bound nor activated. One that was
   * activated and later unbound keeps both, though its merchant is gone.
   */
  bind_time?: number;
  active_time?: number;
  merchant?: FakeMerchant;
  rate: FakeRate;
  /** the preset rate as JSON text (pay company 1) */
  pos_rate: string | null;
}

export interface TerminalStore {
  brands: FakeBrand[];
  holders: FakeHolder[];
  terminals: FakeTerminal[];
  /**
   * The first free terminal id. The plans add up to 429 terminals numbered from 1001, so it starts
   * at 1430.
   */
  nextId: number;
}

export const SELF_ID = 1;

export const BRANDS: FakeBrand[] = [
  { id: 3, name: '澄屿支付', pay_company_id: 1, snPrefix: 'CY2208' },
  { id: 7, name: '盛迪嘉支付', pay_company_id: 50, snPrefix: 'SDJ7301' },
  { id: 11, name: '钱宝支付', pay_company_id: 63, snPrefix: 'QB9105' },
  // a brand the partner was given before any terminal of it arrived
  { id: 12, name: '新钱宝支付', pay_company_id: 71, snPrefix: 'XQB6602' },
];

/**
 * "pid" makes this a tree: 101 to 105 stand directly below the partner, 106 below 101 and 107
 * below 102. His team is therefore all seven of them, over two levels.
 */
export const HOLDERS: FakeHolder[] = [
  { id: SELF_ID, pid: 0, nickname: '张伟', mobile: '13800138000' },
  { id: 101, pid: 1, nickname: '李娜', mobile: '13911112201' },
  { id: 102, pid: 1, nickname: '王强', mobile: '13911112202' },
  { id: 103, pid: 1, nickname: '刘洋', mobile: '13911112203' },
  { id: 104, pid: 1, nickname: '陈静', mobile: '13911112204' },
  { id: 105, pid: 1, nickname: '赵磊', mobile: '13911112205' },
  { id: 106, pid: 101, nickname: '孙悦', mobile: '13911112206' },
  { id: 107, pid: 102, nickname: '周杰', mobile: '13911112207' },
];

// Fixed clock of the seed, so every session (and every test) sees the same terminals.
const SEED_NOW = 1746028800; // 2025-05-01 00:00:00 +08:00
const DAY = 86400;

/**
 * A small repeatable generator: the same seed gives the same sequence of values, from 0 up to but
 * not including 1.
 */
export function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The state is cut back to 32 bits at each step, so it wraps around instead of growing past
    // what the bit operations can hold.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power 32, so 1 is out of reach and
    // Math.floor(r() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SHOP_PLACES = ['西溪', '滨江', '武林', '钱塘', '拱墅', '萧山', '余杭', '临平', '富阳', '上城'];
const SHOP_KINDS = ['便利店', '家常菜馆', '水果铺', '烘焙坊', '五金店', '茶饮店', '理发店', '服装店', '药房', '面馆', '花店', '母婴店'];
const SHOP_OWNERS = ['老王', '小李', '阿芳', '老周', '建国', '秀英', '海燕', '志强'];
const MERCHANT_TYPES = ['个体工商户', '企业商户', '小微商户'];

/** What one seeded holder has of one brand: how many, and how they are spread over the states. */
interface Plan {
  brand: number;
  owner: number;
  count: number;
  /** fixed states in order, for a small exact set; otherwise drawn */
  exact?: Array<Pick<FakeTerminal, 'bing' | 'pos_active'>>;
}

/**
 * Order and counts matter. Serial numbers run on per brand: the partner's 124 of brand 3 end at
 * CY2208000124, and holder 101 starts at CY2208000125. A changed count shifts the ids and random
 * draws of the terminals after it. Brand 12 has no plan and so no terminals.
 */
const PLANS: Plan[] = [
  { brand: 3, owner: SELF_ID, count: 124 },
  { brand: 3, owner: 101, count: 48 },
  { brand: 3, owner: 102, count: 36 },
  { brand: 3, owner: 103, count: 30 },
  { brand: 3, owner: 106, count: 22 },
  { brand: 3, owner: 107, count: 20 },
  { brand: 7, owner: SELF_ID, count: 45 },
  { brand: 7, owner: 104, count: 32 },
  { brand: 7, owner: 105, count: 28 },
  // three of his own, two of them activated
  {
    brand: 11,
    owner: SELF_ID,
    count: 3,
    exact: [
      { bing: '1', pos_active: '1' },
      { bing: '1', pos_active: '1' },
      { bing: '0', pos_active: '0' },
    ],
  },
  { brand: 11, owner: 101, count: 24 },
  { brand: 11, owner: 105, count: 17 },
];

/**
 * Draws whole cents first and divides them as a decimal, so no binary rounding shows. A draw of
 * 0.5 with a max of 80000 gives 4000000 cents, hence "40000.00"; the max itself is not reached.
 */
function money(r: () => number, max: number): string {
  return new Decimal(Math.floor(r() * max * 100)).div(100).toFixed(2);
}

/**
 * The branches use up different numbers of draws: for pay company 1 a bound terminal takes one and
 * an unbound one four, for 50 it is one, by default none. Adding a draw here changes the terminals
 * seeded afterwards. An undefined "open" is left out of the rate reply.
 */
function rateOf(brand: FakeBrand, bound: boolean, r: () => number): FakeRate {
  switch (brand.pay_company_id) {
    case 1:
      return bound
        ? { pos: r() < 0.7 ? '0.60' : '0.63', ucqrc: '0.38', withdrawal: '3', rate: '0.60', service: '0', vip: '不可购买' }
        : { pos: '0.60', rate: r() < 0.5 ? '0.60' : '0.63', service: r() < 0.5 ? '99' : '0', vip: r() < 0.5 ? '可购买' : '不可购买', open: r() < 0.3 ? '99' : undefined };
    case 50:
      return { default: r() < 0.6 ? '0.60' : '0.55', withdrawal: '2', service: '0.5', open: bound ? undefined : '99' };
    default:
      return { default: '0.55', withdrawal: '0', service: '0' };
  }
}

function seedTerminals(): TerminalStore {
  const r = rng(20250501);
  const terminals: FakeTerminal[] = [];
  let id = 1000;
  // The last serial number used per brand, so holders of one brand share a single run of numbers.
  const serial = new Map<number, number>();
  let merchants = 0;
  for (const plan of PLANS) {
    const brand = BRANDS.find((b) => b.id === plan.brand)!;
    for (let i = 0; i < plan.count; i++) {
      id += 1;
      const n = (serial.get(brand.id) ?? 0) + 1;
      serial.set(brand.id, n);
      let bing: '0' | '1';
      let active: '0' | '1';
      if (plan.exact) {
        // Taken by position, so "exact" needs one entry for each of the plan's "count" terminals.
        // No random number is drawn for the state in this case.
        ({ bing, pos_active: active } = plan.exact[i]);
      } else {
        // One draw decides both flags, which gives shares of about 45, 12, 5 and 38 percent. A
        // draw of 0.6, for example, lands on activated then unbound.
        const x = r();
        // bound and activated, bound only, activated then unbound, stock
        if (x < 0.45) [bing, active] = ['1', '1'];
        else if (x < 0.57) [bing, active] = ['1', '0'];
        else if (x < 0.62) [bing, active] = ['0', '1'];
        else [bing, active] = ['0', '0'];
      }
      // At least 40 days before the fixed clock. Binding follows within 33 days and activation
      // within about 3 more, so none of the times lies after the seed's "now".
      const createtime = SEED_NOW - Math.floor((40 + r() * 600) * DAY) - Math.floor(r() * DAY);
      // The draws happen in the order the properties are written, and the && skips some: a
      // terminal that is not activated draws nothing for "stand_state" and "fade_active". Moving
      // these lines would therefore change the seed. Freezing hits about 3 percent, whatever the
      // binding, and leaves the exact plans alone.
      const t: FakeTerminal = {
        id,
        pos_sn: brand.snPrefix + String(n).padStart(6, '0'),
        postype_id: brand.id,
        owner: plan.owner,
        state: !plan.exact && r() < 0.03 ? '2' : '1',
        bing,
        pos_active: active,
        stand_state: active === '1' && r() < 0.7 ? 2 : 1,
        fade_active: active === '1' && r() < 0.12 ? 2 : 1,
        is_change: '1',
        createtime,
        rate: rateOf(brand, bing === '1', r),
        pos_rate: null,
      };
      // Covers the terminals that were activated and then unbound too: they must have been bound
      // once, so they keep a bind time.
      if (bing === '1' || active === '1') {
        t.bind_time = createtime + Math.floor((3 + r() * 30) * DAY);
        // At least 600 seconds after the binding, so an activation cannot come before it.
        if (active === '1') t.active_time = t.bind_time + Math.floor(r() * 3 * DAY) + 600;
      }
      if (bing === '1') {
        // Counted across all brands, which keeps merchant and terminal numbers distinct: the first
        // merchant is M8201000037 with T60000013, the next M8201000074 with T60000026.
        merchants += 1;
        const place = SHOP_PLACES[Math.floor(r() * SHOP_PLACES.length)];
        const kind = SHOP_KINDS[Math.floor(r() * SHOP_KINDS.length)];
        t.merchant = {
          merchNo: `M${8201000000 + merchants * 37}`,
          termNo: `T${String(60000000 + merchants * 13)}`,
          name: `杭州${place}${kind}`,
          nickname: r() < 0.5 ? `${SHOP_OWNERS[Math.floor(r() * SHOP_OWNERS.length)]}的${kind}` : '',
          phone: `1${['35', '37', '58', '86', '39'][Math.floor(r() * 5)]}****${String(Math.floor(r() * 10000)).padStart(4, '0')}`,
          type: MERCHANT_TYPES[Math.floor(r() * MERCHANT_TYPES.length)],
          month: active === '1' ? money(r, 80000) : '0.00',
          total_amount: active === '1' ? money(r, 900000) : '0.00',
          add_worker: r() < 0.6 ? '1' : '0',
        };
      }
      terminals.push(t);
    }
  }
  // Brands and holders are copied, so a session that changes its store leaves the constants, and
  // with them the next session's seed, as they were.
  return { brands: BRANDS.map((b) => ({ ...b })), holders: HOLDERS.map((h) => ({ ...h })), terminals, nextId: id + 1 };
}

/** The seeded terminal store of one session. */
export const terminalStore = defineSlice<TerminalStore>('terminals', seedTerminals);

/** The ids of everyone below a holder, at any depth. */
export function teamIds(store: TerminalStore, userId: number): Set<number> {
  // Walks down level by level. From the partner (1) the first round finds 101 to 105, the second
  // 106 and 107, the third nothing, which ends the loop.
  const out = new Set<number>();
  let frontier = [userId];
  while (frontier.length > 0) {
    const next: number[] = [];
    // Holders already found are skipped, so even a circle of "pid" values would come to an end.
    for (const h of store.holders) if (frontier.includes(h.pid) && !out.has(h.id)) next.push(h.id);
    next.forEach((x) => out.add(x));
    frontier = next;
  }
  return out;
}

/** A terminal the user may see: his own or his team's. */
export function visibleTerminal(db: FakeDb, userId: number, posSn: string | undefined): FakeTerminal | undefined {
  const store = terminalStore(db);
  const team = teamIds(store, userId);
  // A terminal of a stranger and an unknown serial number both give undefined, so the caller's
  // refusal does not tell them apart.
  return store.terminals.find((t) => t.pos_sn === posSn && (t.owner === userId || team.has(t.owner)));
}

/** A stock terminal: in service, unbound, not activated. */
export function isStock(t: FakeTerminal): boolean {
  return t.state === '1' && t.bing === '0' && t.pos_active === '0';
}

const STATE_TEXT: Record<FakeTerminal['state'], string> = { '1': '正常', '2': '冻结' };

/**
 * Gives the wording to send when the event has not happened; the caller chooses it, such as "未绑定"
 * in the lists and an empty text in the merchant details.
 */
function timeText(seconds: number | undefined, none: string): string {
  return seconds === undefined ? none : getDate19(seconds);
}

/** A terminal as the list and details replies carry it. */
export function posRow(store: TerminalStore, t: FakeTerminal) {
  // The holder's name is looked up through "owner" at each call, so it follows a terminal that
  // changes hands. Merchant and actual rate are not part of the row; their handlers add them.
  return {
    id: t.id,
    pos_sn: t.pos_sn,
    postype_id: t.postype_id,
    user_id: t.owner,
    state: t.state,
    state_text: STATE_TEXT[t.state],
    bing: t.bing,
    pos_active: t.pos_active,
    stand_state: t.stand_state,
    fade_active: t.fade_active,
    is_change: t.is_change,
    createtime: t.createtime,
    bind_time: timeText(t.bind_time, '未绑定'),
    bind_time_text: timeText(t.bind_time, '未绑定'),
    active_time: timeText(t.active_time, '未激活'),
    active_time_text: timeText(t.active_time, '未激活'),
    pos_active_text: t.pos_active === '1' ? '已激活' : '未激活',
    nickname: store.holders.find((h) => h.id === t.owner)?.nickname ?? '',
    pos_rate: t.pos_rate,
    korvanebind: null,
  };
}

// ---- list filters -------------------------------------------------------------------------

type Value = string | number | boolean | null;

/**
 * The fields a request may filter by and also the ones it may sort by: an entry added here opens
 * both. Null stands for a time that is not set.
 */
const FILTER_KEYS: Record<string, (t: FakeTerminal) => Value> = {
  id: (t) => t.id,
  pos_sn: (t) => t.pos_sn,
  postype_id: (t) => t.postype_id,
  state: (t) => t.state,
  bing: (t) => t.bing,
  pos_active: (t) => t.pos_active,
  stand_state: (t) => t.stand_state,
  fade_active: (t) => t.fade_active,
  is_change: (t) => t.is_change,
  createtime: (t) => t.createtime,
  bind_time: (t) => t.bind_time ?? null,
  active_time: (t) => t.active_time ?? null,
  user_id: (t) => t.owner,
};

/** UTC+8 wall time is this many seconds ahead of UTC. */
export const WALL_OFFSET = 8 * 3600;

/** "yyyy-MM-dd HH:mm:ss" in UTC+8 as Unix seconds; NaN for a time that does not exist (2024-02-31). */
export function wallSeconds(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date.UTC rolls impossible parts over instead of failing: February 31 of 2024 becomes March 2.
  // Reading month and day back reveals that.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  // The time parts need their own limits, because 10:75 would roll to 11:15 on the same day and
  // pass the date comparison.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return NaN;
  // The parts were read as if they were UTC, so the offset comes off: "2025-05-01 00:00:00" gives
  // 1746028800.
  return ms / 1000 - WALL_OFFSET;
}

function test(op: string, actual: Value, wanted: unknown): boolean {
  // An unset time matches no operator, not even "=" with null, so a range over "bind_time" leaves
  // out the terminals without one.
  if (actual === null) return false;
  switch (op) {
    case '=':
      // Compared as text, because the filter sends "3" where "postype_id" is the number 3.
      return String(actual) === String(wanted);
    case '>=':
      return Number(actual) >= Number(wanted);
    case '<=':
      return Number(actual) <= Number(wanted);
    case 'LIKE':
      // A plain, case-sensitive part of the text; a % in the wanted value is looked for as a
      // character.
      return String(actual).includes(String(wanted));
    case 'RANGE': {
      // The wanted text looks like "2025-04-01 00:00:00 - 2025-04-30 23:59:59". The spaces around
      // the dash separate the two ends from the dashes inside the dates.
      const [from, to] = String(wanted).split(' - ');
      const a = Number(actual);
      // Both ends are included. An end that is missing or unreadable becomes NaN, any comparison
      // with it is false, and the range then selects nothing.
      return a >= wallSeconds(from ?? '') && a <= wallSeconds(to ?? '');
    }
    default:
      return false;
  }
}

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  // A missing or empty text means no conditions, while undefined is kept for a text that is not a
  // JSON object; applyFilter turns that into a refusal.
  if (text === undefined || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The terminals that "filter" and "op" select, or an error text. A field the back end does not
 * know, or an operator it does not know, is refused rather than ignored.
 */
export function applyFilter(rows: FakeTerminal[], filterText: string | undefined, opText: string | undefined): FakeTerminal[] | string {
  const filter = parseObject(filterText);
  const op = parseObject(opText);
  if (!filter || !op) return '筛选条件格式有误';
  // The conditions are checked and collected before any row is looked at, so a bad field is
  // refused even when there are no rows.
  const tests: Array<(t: FakeTerminal) => boolean> = [];
  for (const [key, wanted] of Object.entries(filter)) {
    const read = FILTER_KEYS[key];
    if (!read) return `不支持的筛选字段：${key}`;
    // A field without an operator is compared with "=". Operators given for a field that is not in
    // the filter have no effect.
    const o = typeof op[key] === 'string' ? (op[key] as string) : '=';
    if (!['=', '>=', '<=', 'LIKE', 'RANGE'].includes(o)) return `不支持的筛选方式：${o}`;
    tests.push((t) => test(o, read(t), wanted));
  }
  // A row has to meet all conditions; with none it passes. State "1", bing "0", pos_active "0" and
  // postype_id "3" together leave the stock of brand 3.
  return rows.filter((t) => tests.every((f) => f(t)));
}

function sortRows(rows: FakeTerminal[], sort: string | undefined, order: string | undefined): FakeTerminal[] | string {
  // An empty "sort" also falls back to the id, which is why this is || and not ??.
  const key = sort || 'id';
  const read = FILTER_KEYS[key];
  if (!read) return `不支持的排序字段：${key}`;
  const dir = (order ?? 'asc').toLowerCase() === 'desc' ? -1 : 1;
  // Sorts a copy, as sort works in place and the rows handed in may be shared with the caller.
  return [...rows].sort((a, b) => {
    const x = read(a);
    const y = read(b);
    // Equal values are ordered by id, in the asked direction, so rows keep a fixed order from one
    // page request to the next.
    if (x === y) return (a.id - b.id) * dir;
    // Not multiplied by the direction: rows without a value come last in ascending and descending
    // order alike.
    if (x === null) return 1;
    if (y === null) return -1;
    return (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))) * dir;
  });
}

// ---- dashboard ----------------------------------------------------------------------------

function counts(rows: FakeTerminal[]) {
  const c = (f: (t: FakeTerminal) => boolean) => rows.filter(f).length;
  // A terminal without a merchant adds nothing to the sum but still counts in the average: 100.00
  // on one of two terminals averages 50.00.
  const water = rows.reduce((s, t) => s.plus(t.merchant?.month ?? '0'), new Decimal(0));
  return {
    all: rows.length,
    bind: c((t) => t.bing === '1'),
    un_bind: c((t) => t.bing === '0'),
    standard: c((t) => t.stand_state === 2),
    un_standard: c((t) => t.stand_state === 1),
    false_active: c((t) => t.fade_active === 2),
    active: c((t) => t.pos_active === '1'),
    un_active: c((t) => t.pos_active === '0'),
    pos_avg_water: num(rows.length === 0 ? '0.00' : water.div(rows.length).toFixed(2)),
  };
}

// ---- work orders ----------------------------------------------------------------------------

export interface FakeWorkOrder {
  id: number;
  user_id: number;
  order_id: string;
  /** the terminal, or the merchant number of a rate change */
  pos_sn: string;
  /** "1" 审核中, "2" 完成, "3" 失败 */
  status: '1' | '2' | '3';
  status_text: string;
  remark: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createtime: string;
  /** Unix seconds */
  updatetime: number;
  /** "1" unbind, "2" lost, "3" damaged, "4" faulty, "5" rate change */
  order_type: string;
  order_type_text: string;
  content: string;
  fee: string;
  /** the stock terminal that replaces `pos_sn` */
  replace_pos?: string;
}

export const WORK_ORDER_STATUS: Record<FakeWorkOrder['status'], string> = { '1': '审核中', '2': '完成', '3': '失败' };
/**
 * Three types share the wording "换机"; which of them it was can be read from the reason in the
 * content.
 */
export const WORK_ORDER_TYPES: Record<string, string> = { '1': '解绑', '2': '换机', '3': '换机', '4': '换机', '5': '调整费率' };
/**
 * Doubles as the list of types accepted for a replacement: "1" and "5" have no reason here and are
 * refused.
 */
const REASONS: Record<string, string> = { '2': '遗失', '3': '损毁', '4': '故障' };

export interface WorkOrderStore {
  rows: FakeWorkOrder[];
  nextId: number;
}

function seedWorkOrders(): WorkOrderStore {
  // "at" is the filing time in seconds. It is taken out again below, where the number and both
  // times of the row are derived from it.
  const past: Array<Omit<FakeWorkOrder, 'id' | 'user_id' | 'order_id' | 'status_text' | 'order_type_text' | 'updatetime' | 'createtime'> & { at: number }> = [
    { pos_sn: 'CY2208000012', status: '2', remark: '已解绑，商户可重新绑定', order_type: '1', content: '申请解绑机具 CY2208000012', fee: '0', at: SEED_NOW - 21 * DAY },
    { pos_sn: 'CY2208000031', status: '3', remark: '机具已激活，不可解绑', order_type: '1', content: '申请解绑机具 CY2208000031', fee: '0', at: SEED_NOW - 14 * DAY },
    { pos_sn: 'SDJ7301000008', status: '2', remark: '新机已寄出', order_type: '4', content: '换机原因：故障；替换机具：SDJ7301000040', fee: '0', replace_pos: 'SDJ7301000040', at: SEED_NOW - 9 * DAY },
  ];
  const rows = past.map(({ at, ...w }, i): FakeWorkOrder => ({
    ...w,
    id: 501 + i,
    user_id: SELF_ID,
    order_id: workOrderNo(at, 501 + i),
    status_text: WORK_ORDER_STATUS[w.status],
    order_type_text: WORK_ORDER_TYPES[w.order_type],
    createtime: getDate19(at),
    updatetime: at + 2 * DAY,
  }));
  // Continues after the three seeded orders, 501 to 503, so the first one filed in a session gets
  // 504.
  return { rows, nextId: 501 + rows.length };
}

function workOrderNo(seconds: number, id: number): string {
  // Keeps the eight date digits of the time text and pads the id to six: "2025-04-10 00:00:00"
  // with id 501 gives GD20250410000501.
  return 'GD' + getDate19(seconds).replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0');
}

/** The work orders filed in this session (newest last). */
export const workOrders = defineSlice<WorkOrderStore>('workOrders', seedWorkOrders);

/** Files a work order as "审核中" and returns it. */
export function fileWorkOrder(
  db: FakeDb,
  userId: number,
  w: { pos_sn: string; order_type: string; content: string; replace_pos?: string; fee?: string },
): FakeWorkOrder {
  const store = workOrders(db);
  // The running clock, not the seed's fixed one, so a filed order carries the time of the session.
  const now = Math.floor(Date.now() / 1000);
  const id = store.nextId++;
  const row: FakeWorkOrder = {
    id,
    user_id: userId,
    order_id: workOrderNo(now, id),
    pos_sn: w.pos_sn,
    status: '1',
    status_text: WORK_ORDER_STATUS['1'],
    remark: '',
    createtime: getDate19(now),
    updatetime: now,
    order_type: w.order_type,
    order_type_text: WORK_ORDER_TYPES[w.order_type] ?? '其他',
    content: w.content,
    fee: w.fee ?? '0',
    replace_pos: w.replace_pos,
  };
  // Appended, so the store runs from oldest to newest; a list that shows the newest first has to
  // reverse it.
  store.rows.push(row);
  return row;
}

function openOrderFor(db: FakeDb, posSn: string): FakeWorkOrder | undefined {
  // Only an order still under review blocks a new one. After it has finished or failed, the same
  // terminal may be filed again, as for CY2208000012 in the seed.
  return workOrders(db).rows.find((w) => w.pos_sn === posSn && w.status === '1');
}

// ---- handlers -------------------------------------------------------------------------------

export function withUser(fn: (ctx: FakeCtx, userId: number) => Response): (ctx: FakeCtx) => Response {
  // Wraps a handler so that it runs for a signed-in user only. Otherwise signedIn gives back a
  // ready Response, which is returned as it is, and the handler is not called.
  return (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    return fn(ctx, u.id);
  };
}

function brandOf(db: FakeDb, id: string | undefined): FakeBrand | undefined {
  // Compared as text with the field as sent, so a missing id and one like "03" find no brand.
  return terminalStore(db).brands.find((b) => String(b.id) === id);
}

export const handlers = [
  route('GET', USERPOSTYPE, withUser((ctx) => {
    const rows = terminalStore(ctx.db).brands.map((b) => ({ id: b.id, name: b.name, pay_company_id: b.pay_company_id }));
    return ok({ total: rows.length, rows });
  })),

  route('POST', TERMINALMANAGER, withUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const brand = brandOf(ctx.db, ctx.field('postype_id'));
    if (!brand) return refuse('机具类型不存在');
    const team = teamIds(store, me);
    const ofBrand = store.terminals.filter((t) => t.postype_id === brand.id);
    // The partner is not in his own team, so the two groups do not overlap and their counts can be
    // added up below.
    const own = counts(ofBrand.filter((t) => t.owner === me));
    const theirs = counts(ofBrand.filter((t) => team.has(t.owner)));
    return ok({
      account: own.all + theirs.all,
      my_pos_count: own.all,
      team_pos_count: theirs.all,
      bind_count: own.bind + theirs.bind,
      active: own.active + theirs.active,
      no_acitve_count: own.un_active + theirs.un_active,
      acitve_count: own.active + theirs.active,
      no_standard_count: own.un_standard + theirs.un_standard,
      false_acitve_count: own.false_active + theirs.false_active,
      self: own,
      team: theirs,
      chart: {
        self: [
          { name: '未激活', data: own.un_active },
          { name: '已激活', data: own.active },
        ],
        team: [
          { name: '未激活', data: theirs.un_active },
          { name: '已激活', data: theirs.active },
        ],
      },
    });
  })),

  route('*', POSLIST, withUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const team = teamIds(store, me);
    // With "is_team" set to "1" the list holds the team's terminals without his own; any other
    // value, or none, gives only his own.
    const mine = ctx.field('is_team') === '1' ? (t: FakeTerminal) => team.has(t.owner) : (t: FakeTerminal) => t.owner === me;
    let rows = store.terminals.filter(mine);
    const search = (ctx.field('search') ?? '').trim().toUpperCase();
    if (search) rows = rows.filter((t) => t.pos_sn.toUpperCase().includes(search));
    // Filters, then sorts, then cuts out the page: paging any earlier would sort and count just a
    // part of the rows. A text in place of rows is the message of a refusal.
    const filtered = applyFilter(rows, ctx.field('filter'), ctx.field('op'));
    if (typeof filtered === 'string') return refuse(filtered);
    const sorted = sortRows(filtered, ctx.field('sort'), ctx.field('order'));
    if (typeof sorted === 'string') return refuse(sorted);
    const p = page(sorted, intField(ctx, 'page', 1), intField(ctx, 'limit', 10));
    return ok({ total: p.total, rows: p.rows.map((t) => posRow(store, t)) });
  })),

  route('POST', POSDETAIL, withUser((ctx, me) => {
    const t = visibleTerminal(ctx.db, me, ctx.field('pos_sn'));
    if (!t) return refuse('机具不存在');
    const m = t.merchant;
    // An unbound terminal sends an empty object as "merchant", not null.
    return ok({ ...posRow(terminalStore(ctx.db), t), merchant: m ? { phone: m.phone, name: m.name, merchNo: m.merchNo } : {} });
  })),

  route('POST', MERCHANTDETAIL, withUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const team = teamIds(store, me);
    const merchNo = ctx.field('merchNo');
    const termNo = ctx.field('termNo');
    // The terminal number only narrows the search: left out or empty, the merchant number alone
    // decides. A merchant on a terminal outside the user's own and his team's is reported as not
    // existing.
    const t = store.terminals.find(
      (x) => x.merchant && (x.owner === me || team.has(x.owner)) && x.merchant.merchNo === merchNo && (!termNo || x.merchant.termNo === termNo),
    );
    if (!t || !t.merchant) return refuse('商户不存在');
    const m = t.merchant;
    // The month's turnover goes out under two keys as a number, the total as text. The binding
    // also comes in two forms: "bindTime" as readable text, empty when unset, and "bind_time" as
    // seconds or null.
    return ok({
      merchNo: m.merchNo,
      termNo: m.termNo,
      name: m.name,
      nickname: m.nickname,
      type: m.type,
      month: num(m.month),
      monthTransaction: num(m.month),
      total_amount: m.total_amount,
      pos_sn: t.pos_sn,
      bindTime: timeText(t.bind_time, ''),
      bind_time: t.bind_time ?? null,
      active_time: t.active_time ?? null,
      add_worker: m.add_worker,
    });
  })),

  route('POST', ACTUALRATE, withUser((ctx, me) => {
    const t = visibleTerminal(ctx.db, me, ctx.field('pos_sn'));
    if (!t) return refuse('机具不存在');
    const r = t.rate;
    // Built key by key, so a rate the terminal does not have is missing from the reply.
    // "withdrawal", "rate" and "service" are sent as numbers, the others as text.
    const rate: Record<string, unknown> = {};
    if (r.pos !== undefined) rate.pos = r.pos;
    if (r.ucqrc !== undefined) rate.ucqrc = r.ucqrc;
    if (r.withdrawal !== undefined) rate.withdrawal = num(r.withdrawal);
    if (r.rate !== undefined) rate.rate = num(r.rate);
    if (r.service !== undefined) rate.service = num(r.service);
    if (r.vip !== undefined) rate.vip = r.vip;
    if (r.default !== undefined) rate.default = r.default;
    if (r.open !== undefined) rate.open = r.open;
    return ok({ rate });
  })),

  route('POST', REPLACEPOS, withUser((ctx, me) => {
    const store = terminalStore(ctx.db);
    const posSn = ctx.field('pos_sn');
    // Only his own terminals: one held by his team can be looked at through the details but is
    // refused here.
    const t = store.terminals.find((x) => x.pos_sn === posSn && x.owner === me);
    if (!t) return refuse('机具不存在或不属于您');
    if (t.bing !== '1') return refuse('机具未绑定商户');
    // Checked ahead of both kinds of request, so an open unbind also blocks a replacement and the
    // other way round.
    if (openOrderFor(ctx.db, t.pos_sn)) return refuse('该机具已有审核中的工单，请勿重复提交');
    const type = ctx.field('order_type');
    // A request without "order_type" is an unbind, one with it a replacement. Being activated
    // stops only the unbind.
    if (type === undefined) {
      if (t.pos_active === '1') return refuse('机具已激活，不可解绑');
      // Only files the request: the terminal stays bound, and a second try is stopped by the open
      // order.
      fileWorkOrder(ctx.db, me, { pos_sn: t.pos_sn, order_type: '1', content: `申请解绑机具 ${t.pos_sn}` });
      return ok([], '解绑申请已提交，请等待审核');
    }
    if (!REASONS[type]) return refuse('换机原因有误');
    const replacement = store.terminals.find((x) => x.pos_sn === ctx.field('replace_pos') && x.owner === me);
    // The substitute has to be his own, in stock, of the same brand and not yet reserved. The
    // terminal being replaced cannot be named itself, since it is bound and so not stock.
    if (!replacement || !isStock(replacement) || replacement.postype_id !== t.postype_id || replacement.is_change !== '1') {
      return refuse('请选择可替换的机具');
    }
    replacement.is_change = '0'; // promised to this work order
    // Reached once every check has passed, so a refused request neither reserves a terminal nor
    // leaves an order behind.
    fileWorkOrder(ctx.db, me, {
      pos_sn: t.pos_sn,
      order_type: type,
      replace_pos: replacement.pos_sn,
      content: `换机原因：${REASONS[type]}；替换机具：${replacement.pos_sn}`,
    });
    return ok([], '换机申请已提交，请等待审核');
  })),
];
