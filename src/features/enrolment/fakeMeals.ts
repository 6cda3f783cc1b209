/*
 * Answers the rate-plan requests of the fake back end from a product table, default values per pay
 * company and one stored list of plans. The signed-in partner's own plan is computed for each
 * request and not stored; it is also the base from which seeded and newly added plans are built.
 * Handlers check the sign-in first, then the product or plan, and write to the store only after
 * planFrom has accepted the fields. Enrolling a partner touches the account store as well, so a
 * refused plan has to undo the new account.
 */
import { ADDMEAL, ADDPARTNER, CHECKADDMEAL, EDITMEALNEW, GETMEAL, GETMEALDETAILSNEW, MAXNEW, MINNEW, PACKAGESTRING } from '../../api/endpoints';
import { num } from '../../api/json';
import { accounts, addUser, signedIn, userByMobile } from '../../fake/accounts';
import { defineSlice, ok, refuse, route, type FakeCtx } from '../../fake/kit';
import { HOLDERS } from '../terminal/fake';
import { joinTeam } from '../network/fakePartners';

/*
 * Rate plans: the products a plan can be set for, the signed-in partner's own plan and maxima
 * for each, the tip texts, and the plans of his sub-partners, which the editors add and change.
 */

export interface FakeProduct {
  id: number;
  name: string;
  paycompany_id: number;
  paycompany_name: string;
}

/**
 * Each paycompany_id needs an entry in BRAND_VALUES, because maxima and ownPlan look the values up
 * without checking for a missing one. The ids must stay unique, since lookups take the first
 * match.
 */
export const PRODUCTS: FakeProduct[] = [
  { id: 3, name: '澄屿电签POS', paycompany_id: 1, paycompany_name: '澄屿支付' },
  { id: 4, name: '澄屿智能大POS', paycompany_id: 1, paycompany_name: '澄屿支付' },
  { id: 7, name: '盛迪嘉电签POS', paycompany_id: 50, paycompany_name: '盛迪嘉支付' },
  { id: 9, name: '富友智能POS', paycompany_id: 16, paycompany_name: '富友支付' },
  { id: 11, name: '钱宝电签POS', paycompany_id: 63, paycompany_name: '钱宝支付' },
  { id: 12, name: '新钱宝电签POS', paycompany_id: 71, paycompany_name: '新钱宝支付' },
  // a pay company without an editor of its own: the editor of id 50 serves it
  { id: 14, name: '汇联传统POS', paycompany_id: 88, paycompany_name: '汇联支付' },
];

type Values = Record<string, string | ReturnType<typeof num> | null>;

/** The value keys of each pay company's stages, with the partner's own default values. */
const BRAND_VALUES: Record<number, Values> = {
  1: { flushpay: '0.38', floorprice: '0.52', withdrawal: '2', scancode: '0.30', vip: '29', service: '99' },
  50: {
    credit_cards: '0.55',
    debit_cards: '0.50',
    debit_cards_caps: '20',
    capping_add: '1',
    sdj_scancode: '0.30',
    sdj_flushpay: '0.35',
    cupqrc: '0.36',
    sdj_withdrawal: '2',
    sdj_service: '99',
  },
  16: { fy_credit_cards: '0.55', fy_debit_cards: '0.50', fy_flushpay: '0.35', fy_scancode: '0.30', fy_cupqrc: '0.36', fy_service: '99', fy_withdrawal: '2', fy_profit_rate: '0.6' },
  63: { qb_credit_cards: '0.56', qb_debit_cards: '0.51', qb_debit_cards_caps: '20', qb_flushpay: '0.35', qb_scancode: '0.31', qb_cupqrc: '0.36', qb_service: '99' },
  71: {
    new_qb_credit_cards: '0.57',
    new_qb_debit_cards: '0.52',
    new_qb_debit_cards_caps: '22',
    new_qb_flushpay: '0.36',
    new_qb_scancode: '0.32',
    new_qb_cupqrc: '0.37',
    new_qb_service: '129',
    new_qb_withdrawal: '3',
  },
};
// Both ids share one object, so a change to the values of 50 also changes those of 88. raised
// builds new objects and leaves the shared one alone.
BRAND_VALUES[88] = BRAND_VALUES[50];

/** Each value raised by `step` hundredths (a later stage costs the sub-partner less). */
function raised(values: Values, step: number): Values {
  // Only texts with decimals change: with step 20, "0.38" becomes "0.58", while "2" has no
  // decimals and stays "2". toFixed restores the original number of decimals and removes
  // floating-point remainders.
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => {
      // A day that is not a text passes through here; a text day such as "30" is kept by the
      // decimals test below.
      if (typeof v !== 'string') return [k, v];
      const n = Number(v);
      const d = (v.split('.')[1] ?? '').length;
      return [k, d > 0 ? (n + step / 100).toFixed(d) : v];
    }),
  );
}

/** The highest values the partner may grant: his own, raised. */
function maxima(values: Values): Record<string, unknown> {
  return Object.fromEntries(Object.entries(raised(values, 20)).map(([k, v]) => [k + '_max', v]));
}

/**
 * The first entry of packinfo is the default stage and has no day; later entries carry one. stand
 * and stand_4g hold either a list of profits or an empty text.
 */
export interface FakePlan {
  id: number;
  user_id: number;
  postype_id: number;
  packinfo: unknown[];
  stand: unknown;
  stand_4g: unknown;
  highmerchant: string | null;
  brandservice: string | null;
  communications: string | null;
  status: number | null;
}

const profits = (...p: string[]) => p.map((profit) => ({ profit }));

/** The partner's own plan of each product: stages, rewards and fees differ from product to product. */
function ownPlan(productId: number): FakePlan {
  const product = PRODUCTS.find((p) => p.id === productId)!;
  const base = BRAND_VALUES[product.paycompany_id];
  // The day is added after the raise. For product 3, stage 2 raises flushpay by four hundredths,
  // from "0.38" to "0.42", and then adds day 60.
  const stage = (n: number, day: unknown) => ({ ...raised(base, n * 2), day });
  const qb = product.paycompany_id === 63 || product.paycompany_id === 71;
  // The day is a text for pay companies 63 and 71 and a number for the others, so clients meet
  // both forms.
  const day = (d: number) => (qb ? String(d) : num(d));
  // rest is spread last, so a product can replace any of these defaults, also with null.
  const plan = (packinfo: unknown[], rest: Partial<FakePlan>): FakePlan => ({
    id: 0,
    user_id: 1,
    postype_id: productId,
    packinfo,
    stand: profits('100', '80', '50'),
    stand_4g: profits('30'),
    highmerchant: '0.50',
    brandservice: '0.0010',
    communications: '36',
    status: 1,
    ...rest,
  });
  switch (productId) {
    case 3:
      return plan([base, stage(1, day(30)), stage(2, day(60))], {});
    case 4:
      // one entry only, no rewards, no brand service fee
      return plan([base], { stand: '', stand_4g: [], brandservice: null });
    case 7:
      return plan([base, stage(1, day(90))], { stand_4g: '' });
    case 9:
      return plan([base, stage(1, day(30)), stage(2, day(60))], { status: 0, highmerchant: null, brandservice: null, communications: null });
    case 11:
      return plan([base, stage(1, day(30)), stage(2, day(60)), stage(3, day(90))], {});
    case 12:
      return plan([base, stage(1, day(45))], { stand: profits('60', '40') });
    default:
      return plan([base], { status: 0, stand: profits('20'), stand_4g: '' });
  }
}

const TIPS = {
  package: '套餐值为您给下级合伙人设置的结算价，填写范围为您自己的结算价到平台允许的最高值。',
  stand: '激活奖励为下级合伙人的终端达标后获得的返现金额，不能超过您自己的奖励。',
  communications: '通讯费为终端每年收取的流量费中分给下级合伙人的部分。',
};

interface PlanStore {
  plans: FakePlan[];
  nextId: number;
}

/** A filled-in plan of a sub-partner for a product, from the partner's own plan. */
function seededPlan(id: number, userId: number, productId: number, fill: (own: FakePlan) => Partial<FakePlan> = () => ({})): FakePlan {
  const own = ownPlan(productId);
  const packinfo = own.packinfo.map((e, i) => raised(e as Values, 4 + i));
  return { ...own, id, user_id: userId, packinfo, stand: own.stand, ...fill(own) };
}

/**
 * Seeds plans for users 101 and 102, with no product twice for one user, the same rule addPlan
 * enforces. nextId starts above the seeded ids, so added plans cannot clash with them.
 */
export const planStore = defineSlice<PlanStore>('plans', () => ({
  plans: [
    seededPlan(201, 101, 3, (own) => ({ stand: profits('80', '60', '40'), stand_4g: (own.stand_4g as unknown[]).length ? profits('20') : own.stand_4g })),
    // fewer stages than the partner's own plan, and no high-merchant reward
    seededPlan(202, 101, 7, (own) => ({ packinfo: [raised(own.packinfo[0] as Values, 5)], highmerchant: null, status: 0 })),
    seededPlan(203, 101, 11, () => ({ status: 0, brandservice: '0.0000' })),
    seededPlan(204, 102, 9, () => ({ status: 1 })),
    seededPlan(205, 102, 12),
    seededPlan(206, 102, 4, () => ({ highmerchant: '0.00', communications: '0.00' })),
    // a pay company without a card, and a plan without stages: neither shows a card
    seededPlan(207, 101, 14),
    seededPlan(208, 101, 12, () => ({ packinfo: [] })),
  ],
  nextId: 301,
}));

/**
 * Joins a plan with its product, as the store keeps only postype_id. An unknown product gives
 * empty names and pay company 0 instead of an error.
 */
function planRow(p: FakePlan) {
  const product = PRODUCTS.find((x) => x.id === p.postype_id);
  return {
    id: p.id,
    user_id: p.user_id,
    postype_id: p.postype_id,
    postype_name: product?.name ?? '',
    paycompany_id: product?.paycompany_id ?? 0,
    paycompany_name: product?.paycompany_name ?? '',
    packinfo: p.packinfo,
    stand: p.stand,
    stand_4g: p.stand_4g,
    highmerchant: p.highmerchant,
    brandservice: p.brandservice,
    communications: p.communications,
    status: p.status,
    addtype: '1',
    isdefault: '0',
    createtime_text: '2026-03-01 10:00:00',
  };
}

const field = (ctx: FakeCtx, name: string) => ctx.field(name) ?? '';
/**
 * Compared as text, so a missing or empty postype_id finds no product and the caller refuses.
 */
const productOf = (ctx: FakeCtx) => PRODUCTS.find((p) => String(p.id) === field(ctx, 'postype_id'));

/** A sent "null" is the back end's missing value. */
const feeOf = (v: string | undefined) => (v === undefined || v === 'null' ? null : v);

/**
 * Broken JSON and JSON that is no array both give undefined; an empty array is accepted here and
 * left for the caller to judge.
 */
function parsed(text: string): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The plan of a request, or the refusal the back end gives. */
function planFrom(ctx: FakeCtx, base: FakePlan): FakePlan | Response {
  const packinfo = parsed(field(ctx, 'packinfo'));
  if (!packinfo || packinfo.length === 0) return refuse('套餐格式错误');
  const first = packinfo[0] as Record<string, unknown>;
  // Only the default stage has to be complete; blank values in later stages are accepted and
  // stored.
  if (Object.values(first).some((v) => v === '')) return refuse('请完整填写默认阶段');
  const stands = (name: string) => {
    const text = field(ctx, name);
    // An empty text means no rewards and is kept as it is, which is why the check below compares
    // with undefined and not with falsy values.
    return text === '' ? '' : parsed(text);
  };
  const stand = stands('stand');
  const stand_4g = stands('stand_4g');
  if (stand === undefined || stand_4g === undefined) return refuse('达标返现格式错误');
  // Read without the field helper, because an absent status must differ from an empty one: absent
  // keeps the status of base, "null" becomes null, and "1" becomes 1.
  const statusText = ctx.field('status');
  // id, user_id and postype_id come from base, so the fields sent cannot move a plan to another
  // partner or product. The brand service fee is accepted under either of two names, since some
  // editors send it as branchserive.
  return {
    ...base,
    packinfo,
    stand,
    stand_4g,
    highmerchant: feeOf(ctx.field('highmerchant')),
    brandservice: feeOf(ctx.field('brandservice') ?? ctx.field('branchserive')),
    communications: feeOf(ctx.field('communications')),
    status: statusText === undefined ? base.status : statusText === 'null' ? null : Number(statusText),
  };
}

/**
 * The enrolment test spells this text out for its sign-in, so a change here has to be made there
 * too.
 */
export const INITIAL_PASSWORD = '740865';

/** Sub-partners known to the back end: the seeded team and every partner who can sign in. */
export function mobileTaken(ctx: FakeCtx, mobile: string): boolean {
  return userByMobile(ctx, mobile) !== undefined || HOLDERS.some((h) => h.mobile === mobile);
}

/**
 * Shared by ADDPARTNER and ADDMEAL. A refusal at any step leaves the store as it was, which
 * ADDPARTNER relies on to tell whether the plan was created.
 */
function addPlan(ctx: FakeCtx, userId: number): Response {
  const product = productOf(ctx);
  if (!product) return refuse('产品不存在');
  const store = planStore(ctx.db);
  if (store.plans.some((p) => p.user_id === userId && p.postype_id === product.id)) return refuse('已有该产品套餐，无法新增');
  // The own plan is the base, so a request without status takes the partner's own one, for example
  // 0 for product 9.
  const plan = planFrom(ctx, { ...ownPlan(product.id), id: store.nextId, user_id: userId });
  if (plan instanceof Response) return plan;
  // The id is used up only once the plan is accepted, so refusals leave no gaps.
  store.nextId += 1;
  store.plans.push(plan);
  return ok(null, '添加成功');
}

export const handlers = [
  route('POST', MAXNEW, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    const product = productOf(ctx);
    if (!product) return refuse('产品不存在');
    // The values go by pay company, so product 14 gets the same maxima as product 7, such as
    // credit_cards_max "0.75" from "0.55".
    return ok({ ...maxima(BRAND_VALUES[product.paycompany_id]), deposit_card_max: '299', deposit_card_rate_max: '0.60' });
  }),

  route('POST', PACKAGESTRING, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    return ok({ info: TIPS });
  }),

  route('POST', MINNEW, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    const product = productOf(ctx);
    if (!product) return refuse('产品不存在');
    // This row has id 0, which no stored plan uses.
    return ok(planRow(ownPlan(product.id)));
  }),

  route('POST', GETMEALDETAILSNEW, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    const plan = planStore(ctx.db).plans.find((p) => String(p.id) === field(ctx, 'id'));
    return plan ? ok(planRow(plan)) : refuse('套餐不存在');
  }),

  route('GET', GETMEAL, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    let userId: unknown;
    try {
      // The filter is a JSON text. A missing filter, or one that is null, throws here and is
      // refused; an object without user_id matches no plan and gives an empty list.
      userId = (JSON.parse(field(ctx, 'filter')) as Record<string, unknown>).user_id;
    } catch {
      return refuse('参数错误');
    }
    const rows = planStore(ctx.db).plans.filter((p) => String(p.user_id) === String(userId)).map(planRow);
    return ok({ total: rows.length, rows });
  }),

  route('POST', ADDPARTNER, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    const mobile = field(ctx, 'mobile');
    if (!/^1\d{10}$/.test(mobile)) return refuse('手机号不正确');
    if (mobileTaken(ctx, mobile)) return refuse('合伙人手机号已存在');
    // The length is noted before the account is added, because cutting the list back to it is how
    // the account is removed again. That works only while addUser appends at the end.
    const before = accounts(ctx.db).users.length;
    // The account has to come first, since the plan needs its id.
    const user = addUser(ctx, mobile, INITIAL_PASSWORD, me);
    const answer = addPlan(ctx, user.id);
    // a refused plan creates no partner
    if (planStore(ctx.db).plans.every((p) => p.user_id !== user.id)) accounts(ctx.db).users.length = before;
    // an enrolled partner joins the team the partner list shows
    else joinTeam(ctx, { id: user.id, mobile });
    return answer;
  }),

  route('POST', ADDMEAL, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    const userId = Number(field(ctx, 'user_id'));
    // An empty or missing user_id becomes 0 and a text that is no number becomes NaN; both are
    // refused here.
    if (!Number.isInteger(userId) || userId <= 0) return refuse('合伙人不存在');
    return addPlan(ctx, userId);
  }),

  route('POST', EDITMEALNEW, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    const store = planStore(ctx.db);
    const i = store.plans.findIndex((p) => String(p.id) === field(ctx, 'id'));
    if (i < 0) return refuse('套餐不存在');
    // With the stored plan as base, an edit without status keeps the old one, whereas fees that
    // are not sent become null.
    const plan = planFrom(ctx, store.plans[i]);
    if (plan instanceof Response) return plan;
    // The plan is replaced in its old position, so the order of the GETMEAL list does not change.
    store.plans[i] = plan;
    return ok(null, '修改成功');
  }),

  route('POST', CHECKADDMEAL, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    // Tests the same pair of partner and product as addPlan, but changes nothing, so a client can
    // ask before it opens an editor.
    const taken = planStore(ctx.db).plans.some((p) => String(p.user_id) === field(ctx, 'user_id') && String(p.postype_id) === field(ctx, 'postype_id'));
    return taken ? refuse('已有该产品套餐，无法新增') : ok(null, '可以新增');
  }),
];
