/*
 * Answers the partner-team endpoints from an in-memory team that teamOf builds on first use, out
 * of the terminal store's holders and 18 generated partners. The list, the details, the totals and
 * joinTeam go through teamOf, so they share one array and an enrolled partner shows up in all of
 * them. The per-brand terminal statistics bypass that array and count straight from the terminal
 * store. The handlers check the sign-in before anything else and return its refusal as it is.
 */
import { PARTNERSELF, PARTNERTOTAL, POSSTATISTIC, SUPERIOR, USER_INFO_PARTER } from '../../api/endpoints';
import { num } from '../../api/json';
import { signedIn } from '../../fake/accounts';
import { defineSlice, intField, ok, refuse, route, type FakeCtx, type FakeDb } from '../../fake/kit';
import { SELF_ID, teamIds, terminalStore, type FakeHolder } from '../terminal/fake';

/*
 * The partner's team: the holders of the terminal store directly below him, each with figures
 * of his own, and more partners (some without real-name authentication) who hold no terminal.
 * The terminal counts come from the terminal store, so they agree with the terminal screens.
 */

export interface TeamPartner {
  id: number;
  pid: number;
  nickname: string;
  mobile: string;
  /**
   * Unix seconds. The money figures below are decimal text with two places and the purchase
   * figures whole numbers as text, so code that sorts by them has to convert first.
   */
  createtime: number;
  month_trade: string;
  amount: string;
  month_purchase: string;
  purchase: string;
  down_partner: number;
  down_merchant: number;
  contribute_profits: string;
  /** real-name state "0" to "3" */
  idcard: '0' | '1' | '2' | '3';
}

const T0 = 1746028800; // 2025-05-01 +08:00
const DAY = 86400;
const SURNAMES = ['钱', '吴', '郑', '冯', '褚', '卫', '蒋', '沈', '韩', '杨', '朱', '秦', '尤', '许', '何'];

/**
 * Derives every figure from the index alone, so a partner gets the same numbers in each session.
 * For i = 1, trade is 7919 + 0.5, month_trade "7919.50", amount 7919.5 * 6.5 + 9999.5 = "61476.25"
 * and purchase "37". Each fourth index gains 10000 purchases, so i = 4 gives 28 + 10000 = "10028".
 */
function figures(i: number) {
  const trade = ((i * 7919) % 52000) + (i % 3) * 0.5;
  return {
    month_trade: trade.toFixed(2),
    amount: (trade * 6.5 + 9999.5 * (i % 2)).toFixed(2),
    month_purchase: String((i * 3) % 14),
    purchase: String(((i * 37) % 120) + (i % 4 === 0 ? 10000 : 0)),
  };
}

function seedTeam(holders: FakeHolder[], now: number): TeamPartner[] {
  const own = holders.filter((h) => h.pid === SELF_ID);
  // Join dates count back from the fixed T0, 40 days for the first holder (2025-03-22) and 9 more
  // for each next one. down_partner is counted in the holder list, while down_merchant and the
  // profits are made up from the index.
  const team: TeamPartner[] = own.map((h, i) => ({
    id: h.id,
    pid: SELF_ID,
    nickname: h.nickname,
    mobile: h.mobile,
    createtime: T0 - (40 + i * 9) * DAY,
    ...figures(i + 1),
    down_partner: holders.filter((x) => x.pid === h.id).length,
    down_merchant: 3 + i,
    contribute_profits: (120.5 + i * 33).toFixed(2),
    idcard: '2',
  }));
  // These ids run from 200 to 217. Surnames repeat after 15 rows and given names after 6, so a
  // pair would recur only after 30 and the named rows here all differ.
  for (let i = 0; i < 18; i++) {
    const named = i % 3 !== 0;
    team.push({
      id: 200 + i,
      pid: SELF_ID,
      nickname: named ? `${SURNAMES[i % SURNAMES.length]}${['明', '芳', '涛', '丽', '斌', '婷'][i % 6]}` : '',
      mobile: `1376655${String(1000 + i * 17).padStart(4, '0')}`,
      // joined over the last three months of the real clock, so this month has new partners
      createtime: now - 3600 - i * 5 * DAY,
      ...figures(i + 10),
      down_partner: i % 4,
      down_merchant: i % 5,
      contribute_profits: (i * 12.3).toFixed(2),
      idcard: named ? '2' : (['0', '1', '3'] as const)[i % 3],
    });
  }
  return team;
}

/**
 * The flag, not the array's length, records that seeding has happened. It is set after the push,
 * so a seeding that throws is tried again on the next call.
 */
export const team = defineSlice('team', () => ({ partners: [] as TeamPartner[], seeded: false }));

/** The partners directly below the seeded partner, seeded on first use. */
export function teamOf(db: FakeDb): TeamPartner[] {
  const t = team(db);
  if (!t.seeded) {
    t.partners.push(...seedTeam(terminalStore(db).holders, Math.floor(Date.now() / 1000)));
    t.seeded = true;
  }
  // This is the stored array itself, not a copy: joinTeam relies on that to add a row, and a
  // caller that sorts or filters in place would change the team for everyone.
  return t.partners;
}

/** The partners directly below the seeded partner, and everyone below him at any depth. */
export function partnerCounts(db: FakeDb): { direct: number; all: number } {
  const direct = teamOf(db);
  // partners further down are the terminal holders below the direct ones
  const deeper = [...teamIds(terminalStore(db), SELF_ID)].filter((id) => !direct.some((p) => p.id === id));
  // Direct holders can also occur among the ids from teamIds, so they were filtered out above and
  // are counted once. If teamIds gives a, b and c, and a and b are direct, only c is added.
  return { direct: direct.length, all: direct.length + deeper.length };
}

/** A partner enrolled through the app joins the team. */
export function joinTeam(ctx: FakeCtx, p: { id: number; mobile: string }) {
  const rows = teamOf(ctx.db);
  // Enrolling the same id again changes nothing, so the figures and join time of the existing row
  // stay.
  if (rows.some((r) => r.id === p.id)) return;
  rows.unshift({ id: p.id, pid: SELF_ID, nickname: '', mobile: p.mobile, createtime: Math.floor(Date.now() / 1000), month_trade: '0.00', amount: '0.00', month_purchase: '0', purchase: '0', down_partner: 0, down_merchant: 0, contribute_profits: '0.00', idcard: '0' });
}

/**
 * Shared by the list and the details. amount goes out as text while the other figures pass through
 * num; the details handler adds the counts, profits and real-name state itself.
 */
function rowJson(p: TeamPartner) {
  return {
    id: num(p.id),
    mobile: p.mobile,
    nickname: p.nickname,
    avatar: '',
    createtime: num(p.createtime),
    purchase: num(p.purchase),
    amount: p.amount,
    month_trade: num(p.month_trade),
    month_purchase: num(p.month_purchase),
  };
}

function parse(text: string | undefined): Record<string, unknown> | undefined {
  try {
    // A missing field counts as an empty object, meaning no condition, whereas malformed JSON
    // throws and ends as undefined, which the list handler refuses.
    const v = JSON.parse(text ?? '{}');
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const ID_TEXT: Record<TeamPartner['idcard'], string> = { '0': '未实名认证', '1': '实名认证中', '2': '已实名认证', '3': '认证失败' };

export const handlers = [
  route('GET', SUPERIOR, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    return ok({ id: num(9), username: 'yunshan_ops', nickname: '云杉运营中心', mobile: '4008206688', is_company: num(1) });
  }),

  route('POST', PARTNERTOTAL, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    const { direct, all } = partnerCounts(ctx.db);
    return ok({ self_total: num(direct), team_total: num(all) });
  }),

  route('POST', PARTNERSELF, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    const filter = parse(ctx.field('filter'));
    const op = parse(ctx.field('op'));
    if (!filter || !op) return refuse('参数错误', 400);
    // Copied because the sort below works in place and would otherwise reorder the stored team.
    let rows = [...teamOf(ctx.db)];
    if ('nickname' in filter) rows = rows.filter((p) => (op.nickname === '<>' ? p.nickname !== filter.nickname : p.nickname === filter.nickname));
    const q = (ctx.field('searchuser') ?? '').trim();
    if (q) rows = rows.filter((p) => p.mobile.includes(q) || p.nickname.includes(q));
    const sort = ctx.field('sort');
    // without a sort field the list stands in the order of joining, the newest first
    const key = sort === 'amount' ? (p: TeamPartner) => Number(p.amount) : sort === 'purchase' ? (p: TeamPartner) => Number(p.purchase) : (p: TeamPartner) => p.createtime;
    // Without order "asc" the sort is descending. Equal keys fall through to the newer join time
    // and then the higher id, whatever the direction, so rows keep their place from one page to
    // the next.
    rows.sort((a, b) => (ctx.field('order') === 'asc' ? key(a) - key(b) : key(b) - key(a)) || b.createtime - a.createtime || b.id - a.id);
    const page = intField(ctx, 'page', 1);
    const limit = intField(ctx, 'limit', 10);
    // Pages count from 1: page 2 with limit 10 takes indexes 10 to 19. total is the filtered count
    // before slicing, so a page past the end has no rows but the same total.
    return ok({ total: num(rows.length), rows: rows.slice((page - 1) * limit, page * limit).map(rowJson) });
  }),

  route('POST', USER_INFO_PARTER, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    const p = teamOf(ctx.db).find((r) => String(r.id) === ctx.field('user_id'));
    if (!p) return refuse('合伙人不存在', 404);
    return ok({
      ...rowJson(p),
      user_total_down_partner: num(p.down_partner),
      user_total_down_merchant: num(p.down_merchant),
      contribute_profits: num(p.contribute_profits),
      pname: u.nickname || u.username,
      ...(p.idcard === '0' ? {} : { idcard: { state: p.idcard, state_text: ID_TEXT[p.idcard] } }),
    });
  }),

  route('POST', POSSTATISTIC, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    const id = Number(ctx.field('user_id'));
    const store = terminalStore(ctx.db);
    const mine = store.terminals.filter((t) => t.owner === id);
    // Yields one entry per brand in the order of store.brands, without a name. Readers match bind,
    // active and standard to total by position, so a brand with no match must still give a 0.
    const per = (pred: (t: (typeof mine)[number]) => boolean) => store.brands.map((b) => ({ total: num(mine.filter((t) => t.postype_id === b.id && pred(t)).length) }));
    return ok({
      total: store.brands.map((b) => ({ name: b.name, total: num(mine.filter((t) => t.postype_id === b.id).length) })),
      bind: per((t) => t.bing === '1'),
      active: per((t) => t.pos_active === '1'),
      standard: per((t) => t.stand_state === 2),
    });
  }),
];
