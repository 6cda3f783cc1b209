/*
 * Answers the income card, the user record and the merchant statistics from one source. Each
 * handler resolves the signed-in user, counts that user's figures anew with partnerFigures and
 * only shapes them for its reply, so the replies agree with one another as long as the records do
 * not change in between.
 */
import Decimal from 'decimal.js';
import { MERCHANTDATA, PROFIT, USER_INFO } from '../../api/endpoints';
import { num } from '../../api/json';
import { signedIn, type FakeUser } from '../../fake/accounts';
import { ok, route } from '../../fake/kit';
import { partnerFigures, type PartnerFigures } from './fakeFigures';

/**
 * Keyed by the state type itself, so a state added there without a label here does not compile.
 */
const ID_STATES: Record<FakeUser['idcardState'], string> = {
  '0': '未实名认证',
  '1': '实名认证中',
  '2': '已实名认证',
  '3': '认证失败',
};

/** A user record as the back end sends it (every key the app reads, dropped ones included). */
function userJson(u: FakeUser, f: PartnerFigures) {
  // Own and team terminals together. The inactive count below is the difference from the active
  // ones: 12 terminals with 9 active give 3.
  const terminals = f.self.terminals + f.team.terminals;
  const active = f.self.activeTerminals + f.team.activeTerminals;
  return {
    id: u.id,
    admin_id: 3,
    pid: 0,
    username: u.username,
    nickname: u.nickname,
    mobile: u.mobile,
    cardgold: '0.00',
    money: u.money,
    total_money: num(f.profit.total),
    active_profit: '3260.00',
    month_trade: num(new Decimal(f.self.trade).plus(f.team.trade).toFixed(2)),
    server_profit: '1286.50',
    user_total_pos: terminals,
    user_total_pos_active: active,
    user_total_down_merchant: f.self.merchants + f.team.merchants,
    user_total_down_partner: f.partners,
    user_total_pos_unactive: terminals - active,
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
    // signedIn yields either the user or a finished Response; the latter must be returned as it
    // is, before u.id is read.
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    const p = partnerFigures(ctx.db, u.id).profit;
    return ok({ total_profit: p.total, self_profit: p.self, team_profit: p.team });
  }),
  // read as a GET by the personal centre and through the shared POST helper elsewhere
  route('*', USER_INFO, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    return ok(userJson(u, partnerFigures(ctx.db, u.id)));
  }),
  route('GET', MERCHANTDATA, (ctx) => {
    const u = signedIn(ctx);
    if (u instanceof Response) return u;
    // Here partners counts only those directly below the user, not everyone at any depth, and it
    // becomes team_num. The total trade is added as Decimals, so 0.10 and 0.20 give exactly
    // "0.30".
    const { self, team, partners } = partnerFigures(ctx.db, u.id);
    return ok({
      self_pos_num: self.terminals,
      team_pos_num: team.terminals,
      total_pos_num: String(self.terminals + team.terminals),
      self_month_trade: num(self.trade),
      team_month_trade: num(team.trade),
      total_month_trade: new Decimal(self.trade).plus(team.trade).toFixed(2),
      self_merchant_month: self.newMerchants,
      team_merchant_month: team.newMerchants,
      self_merchant_total: self.merchants,
      user_month_add: self.newPartners,
      team_month_add: team.newPartners,
      team_num: partners,
    });
  }),
];
