import { MERCHANTDATA, PROFIT, USER_INFO } from '../../api/endpoints';
import { num } from '../../api/json';
import { signedIn, type FakeUser } from '../../fake/accounts';
import { defineSlice, ok, route } from '../../fake/kit';

/** The figures behind the income, statistics and personal-centre tabs of the seeded partner. */
export const tabFigures = defineSlice('tabFigures', () => ({
  profit: { total_profit: '25836.40', self_profit: '18260.20', team_profit: '7576.20' },
  team: { partners: 42, merchants: 516, pos: 300, posActive: 248 },
  month: {
    self_pos_num: 86,
    team_pos_num: 214,
    self_month_trade: '386520.35',
    team_month_trade: '1258630.80',
    total_month_trade: '1645151.15',
    self_merchant_month: 12,
    team_merchant_month: 35,
    self_merchant_total: 168,
    user_month_add: 3,
    team_month_add: 9,
  },
}));

const ID_STATES: Record<FakeUser['idcardState'], string> = {
  '0': '未实名认证',
  '1': '实名认证中',
  '2': '已实名认证',
  '3': '认证失败',
};

/** A user record as the back end sends it (every key the app reads, dropped ones included). */
function userJson(u: FakeUser, f: ReturnType<typeof tabFigures>) {
  const m = f.month;
  return {
    id: u.id,
    admin_id: 3,
    pid: 0,
    username: u.username,
    nickname: u.nickname,
    mobile: u.mobile,
    cardgold: '0.00',
    money: u.money,
    total_money: num(f.profit.total_profit),
    active_profit: '3260.00',
    month_trade: num(m.total_month_trade),
    server_profit: '1286.50',
    user_total_pos: f.team.pos,
    user_total_pos_active: f.team.posActive,
    user_total_down_merchant: f.team.merchants,
    user_total_down_partner: f.team.partners,
    user_total_pos_unactive: f.team.pos - f.team.posActive,
    idcard: u.idcardState === '0' ? null : { state: u.idcardState, state_text: ID_STATES[u.idcardState], idcard: '3301**********1234' },
    createtime: 1646099200,
    invite_code: u.invite_code,
    contribute_profits: num('5268.30'),
    pname: u.pname,
    balance: u.money,
  };
}

export const handlers = [
  route('GET', PROFIT, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    return ok(tabFigures(ctx.db).profit);
  }),
  // read as a GET by the personal centre and through the shared POST helper elsewhere
  route('*', USER_INFO, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    return ok(userJson(u, tabFigures(ctx.db)));
  }),
  route('GET', MERCHANTDATA, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    const f = tabFigures(ctx.db);
    const m = f.month;
    return ok({
      self_pos_num: m.self_pos_num,
      team_pos_num: m.team_pos_num,
      total_pos_num: String(m.self_pos_num + m.team_pos_num),
      self_month_trade: num(m.self_month_trade),
      team_month_trade: num(m.team_month_trade),
      total_month_trade: m.total_month_trade,
      self_merchant_month: m.self_merchant_month,
      team_merchant_month: m.team_merchant_month,
      self_merchant_total: m.self_merchant_total,
      user_month_add: m.user_month_add,
      team_month_add: m.team_month_add,
      team_num: f.team.partners,
    });
  }),
];
