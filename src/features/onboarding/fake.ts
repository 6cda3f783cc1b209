/*
 * Answers the bank, branch, settlement card and real-name requests from data held in memory. Banks
 * and branches are fixed lists built when the module loads, while cards and submissions live in
 * slices read through the request's database. The routes of the app go through withUser, which
 * settles who is asking before the handler runs, and the card handlers then narrow to that user's
 * id. Real-name submissions and the test control meet in the user's idcardState: the one moves it
 * to "1", the other sets it freely.
 */
import { ADDBANK, ADDNAMEAUTHRNTICATION, BANKCARDDETAILS, BANKCARDLIST, BANKLIST, BRANCHLIST } from '../../api/endpoints';
import { accounts, signedIn, type FakeUser } from '../../fake/accounts';
import { defineSlice, intField, ok, page, refuse, route, type FakeCtx } from '../../fake/kit';

/*
 * Banks and their branches (searchable by text, bank and region), the settlement cards of
 * each partner (the seeded partner starts with one card) and the real-name submissions, which
 * put the partner's real-name state to "1" (in review).
 *
 * Test control (answered by the fake back end only): POST /api/__test/idcard with a JSON object
 * { "state": "0" | "1" | "2" | "3" } sets the seeded partner's real-name state.
 */

export const IDCARD_CONTROL = '/api/__test/idcard';

/**
 * One accepted real-name request, kept as the field pairs of its form so that their order and any
 * repeated names survive.
 */
export interface NameAuthSubmission {
  user: number;
  fields: Array<[string, string]>;
}

export const nameAuthStore = defineSlice('nameAuth', () => ({ submissions: [] as NameAuthSubmission[] }));

export interface FakeBank {
  bank_name: string;
  bank_code: string;
}

/**
 * The pairs become objects in this order, which is also the order of the unfiltered bank list. The
 * code is reused as the start of the branch numbers.
 */
export const FAKE_BANKS: FakeBank[] = [
  ['中国工商银行', '102'],
  ['中国农业银行', '103'],
  ['中国银行', '104'],
  ['中国建设银行', '105'],
  ['交通银行', '301'],
  ['中信银行', '302'],
  ['中国光大银行', '303'],
  ['华夏银行', '304'],
  ['中国民生银行', '305'],
  ['广发银行', '306'],
  ['平安银行', '307'],
  ['招商银行', '308'],
  ['兴业银行', '309'],
  ['上海浦东发展银行', '310'],
  ['中国邮政储蓄银行', '403'],
].map(([bank_name, bank_code]) => ({ bank_name, bank_code }));

/** Cities with branches: short name, province code, city code, districts. */
const CITIES: Array<[string, string, string, string[]]> = [
  ['北京', '110000', '110100', ['东城', '西城', '朝阳', '海淀']],
  ['上海', '310000', '310100', ['黄浦', '徐汇', '浦东']],
  ['广州', '440000', '440100', ['天河', '越秀', '海珠']],
  ['深圳', '440000', '440300', ['福田', '南山', '罗湖']],
  ['东莞', '440000', '441900', ['南城', '东城', '长安']],
  ['杭州', '330000', '330100', ['西湖', '上城', '滨江']],
];

export interface FakeBranch {
  bank_name: string;
  bank_code: string;
  /**
   * Twelve digits: the bank code, the first four digits of the city code and the district's place
   * in its city. The 南城 branch of 招商银行 in 东莞 gets "308" + "4419" + "00001". The number is unique
   * as long as no two cities share their first four digits.
   */
  cnaps_no: string;
  province_code: string;
  city_code: string;
}

/** "招商银行东莞分行南城支行" and the like, for every bank and city. */
export const FAKE_BRANCHES: FakeBranch[] = FAKE_BANKS.flatMap((b) =>
  CITIES.flatMap(([city, province_code, city_code, districts]) =>
    districts.map((d, i) => ({
      bank_name: `${b.bank_name}${city}分行${d}支行`,
      bank_code: b.bank_code,
      cnaps_no: `${b.bank_code}${city_code.slice(0, 4)}${String(i + 1).padStart(5, '0')}`,
      province_code,
      city_code,
    })),
  ),
);

/**
 * Caps a branch reply. Without any filter all 285 branches match (15 banks with 19 districts
 * each), and the first 20 are sent.
 */
const SEARCH_LIMIT = 20;

export interface FakeCard {
  id: number;
  /**
   * Id of the partner who owns the card; the handlers compare it with the signed-in user, and
   * cardJson leaves it out.
   */
  user: number;
  bank_card: string;
  bank: string;
  bankbranch: string;
  bank_type: string;
  /**
   * Unix time in seconds, not milliseconds.
   */
  createtime: number;
}

/**
 * nextId starts at 2 because the seeded card holds id 1.
 */
export const cardStore = defineSlice('bankCards', () => ({
  cards: [
    { id: 1, user: 1, bank_card: '6225880212345678', bank: '招商银行', bankbranch: '招商银行北京分行朝阳支行', bank_type: '储蓄卡', createtime: 1700000000 },
  ] as FakeCard[],
  nextId: 2,
}));

/**
 * Builds the card as the app receives it. No default flag or update time is stored, so isdefault
 * is a constant 0 and updatetime repeats createtime.
 */
function cardJson(c: FakeCard) {
  return { id: c.id, bank_card: c.bank_card, bank: c.bank, bankbranch: c.bankbranch, isdefault: 0, createtime: c.createtime, updatetime: c.createtime, bank_type: c.bank_type };
}

function withUser(fn: (ctx: FakeCtx, user: FakeUser) => Response | Promise<Response>) {
  return (ctx: FakeCtx) => {
    // signedIn gives either the user or a ready reply; a reply goes straight back and the handler
    // does not run.
    const u = signedIn(ctx);
    return u instanceof Response ? u : fn(ctx, u);
  };
}

export const handlers = [
  route('POST', BANKLIST, withUser((ctx) => {
    const text = ctx.field('search') ?? '';
    // A blank search matches each bank. The id is the position in this reply and no lasting key:
    // 招商银行 is 12 in the full list and 1 when "招商" is searched.
    return ok(FAKE_BANKS.filter((b) => b.bank_name.includes(text)).map((b, i) => ({ id: i + 1, ...b })));
  })),

  route('POST', BRANCHLIST, withUser((ctx) => {
    const text = ctx.field('search') ?? '';
    const bank = ctx.field('bank_code') ?? '';
    const province = ctx.field('province_code') ?? '';
    const city = ctx.field('city_code') ?? '';
    // The filters are combined, and a blank one does not restrict. The cut comes after filtering,
    // so a narrower search can reach branches beyond the first 20.
    const rows = FAKE_BRANCHES.filter(
      (b) => b.bank_name.includes(text) && (!bank || b.bank_code === bank) && (!province || b.province_code === province) && (!city || b.city_code === city),
    ).slice(0, SEARCH_LIMIT);
    return ok(rows.map((b, i) => ({ id: i + 1, bank_name: b.bank_name, bank_code: b.bank_code, cnaps_no: b.cnaps_no })));
  })),

  route('POST', BANKCARDLIST, withUser((ctx, user) => {
    // Filtering by owner comes before paging, so other partners' cards take up no places on a
    // page.
    const mine = cardStore(ctx.db).cards.filter((c) => c.user === user.id);
    const p = page(mine, intField(ctx, 'page', 1), intField(ctx, 'limit', 20));
    return ok({ total: p.total, rows: p.rows.map(cardJson) });
  })),

  route('GET', BANKCARDDETAILS, withUser((ctx, user) => {
    // A missing id becomes NaN, which equals no card id, so it ends in the same refusal as an
    // unknown card or one of another partner.
    const id = Number(ctx.field('id'));
    const card = cardStore(ctx.db).cards.find((c) => c.id === id && c.user === user.id);
    return card ? ok(cardJson(card)) : refuse('银行卡不存在');
  })),

  route('POST', ADDBANK, withUser((ctx, user) => {
    const bank_card = ctx.field('bank_card') ?? '';
    const bank = ctx.field('bank') ?? '';
    const bankbranch = ctx.field('bankbranch') ?? '';
    // Twelve to nineteen digits with nothing between them; a number typed with spaces is refused.
    if (!/^\d{12,19}$/.test(bank_card)) return refuse('银行卡号格式不正确');
    if (!FAKE_BANKS.some((b) => b.bank_name === bank)) return refuse('暂不支持该银行');
    if (!bankbranch) return refuse('开户行不能为空');
    const store = cardStore(ctx.db);
    // Duplicates are looked for within the user's own cards, so two partners may add the same
    // number.
    if (store.cards.some((c) => c.user === user.id && c.bank_card === bank_card)) return refuse('该银行卡已添加');
    store.cards.push({ id: store.nextId++, user: user.id, bank_card, bank, bankbranch, bank_type: '储蓄卡', createtime: Math.floor(Date.now() / 1000) });
    return ok(null, '添加成功');
  })),

  route('POST', ADDNAMEAUTHRNTICATION, withUser((ctx, user) => {
    const f = (k: string) => ctx.field(k) ?? '';
    // States "1" and "2" end here, while "0" and "3" may submit.
    if (user.idcardState === '1') return refuse('实名认证审核中，请勿重复提交');
    if (user.idcardState === '2') return refuse('您已完成实名认证');
    if (f('name').trim() === '') return refuse('请输入姓名');
    if (f('idcard').trim() === '') return refuse('请输入证件号码');
    if (f('front_image') === '' || f('after_image') === '') return refuse('请上传证件正反面照片');
    if (f('bank_card').trim() === '' || f('bank') === '') return refuse('请填写结算银行卡');
    nameAuthStore(ctx.db).submissions.push({ user: user.id, fields: ctx.entry.form });
    // Moving to "1" makes a second submission run into the first refusal above until the state is
    // changed.
    user.idcardState = '1';
    return ok(null, '提交成功，请等待审核');
  })),

  route('POST', IDCARD_CONTROL, (ctx) => {
    let body: { state?: FakeUser['idcardState'] };
    try {
      // An empty body counts as an empty object, so a bare request changes nothing and reports the
      // current state.
      body = JSON.parse(ctx.entry.rawBody || '{}') as typeof body;
    } catch {
      return refuse('not JSON', 400);
    }
    // Takes the first user without any sign-in, so a test can call this before or after logging
    // in.
    const user = accounts(ctx.db).users[0];
    // An unknown state is ignored without an error; the reply shows the state that holds.
    if (body.state && ['0', '1', '2', '3'].includes(body.state)) user.idcardState = body.state;
    return ok({ state: user.idcardState });
  }),
];
