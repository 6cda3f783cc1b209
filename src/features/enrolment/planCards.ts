import { isJsonNumber, toJsonText, type Json } from '../../api/json';
import { Meal, MealInfo } from '../../models/meal';
import { asObject } from '../../models/read';

/*
 * The cards of a partner's plan list: one per plan of a known pay company, each showing only
 * that plan's own stages, fees and rewards.
 */

type Rows = Array<[label: string, key: string]>;

interface CardKind {
  defaultRows: Rows;
  stageRows: Rows;
  fees: boolean;
}

const K_DEFAULT: Rows = [
  ['1K以下闪付结算底价', 'flushpay'],
  ['底价', 'floorprice'],
  ['扫码结算底价', 'scancode'],
  ['提现费结算底价', 'withdrawal'],
  ['会员费', 'vip'],
  ['服务费', 'service'],
];
const K_STAGE: Rows = [
  ['1K以下闪付结算底价', 'flushpay'],
  ['底价', 'floorprice'],
  ['提现费结算底价', 'withdrawal'],
  ['扫码支付', 'scancode'],
  ['会员费', 'vip'],
  ['服务费', 'service'],
];
const SDJ: Rows = [
  ['贷记卡', 'credit_cards'],
  ['借记卡', 'debit_cards'],
  ['借记卡封顶', 'debit_cards_caps'],
  ['封顶附加费', 'capping_add'],
  ['扫码支付', 'sdj_scancode'],
  ['小额云支付', 'sdj_flushpay'],
  ['银联二维码', 'cupqrc'],
  ['提现费', 'sdj_withdrawal'],
  ['押金/服务费', 'sdj_service'],
];
const FY: Rows = [
  ['贷记卡', 'fy_credit_cards'],
  ['借记卡', 'fy_debit_cards'],
  ['云闪付', 'fy_flushpay'],
  ['扫码支付', 'fy_scancode'],
  ['银联二维码', 'fy_cupqrc'],
  ['服务费', 'fy_service'],
  ['提现费', 'fy_withdrawal'],
  ['分润比例', 'fy_profit_rate'],
];
const qb = (p: string): Rows => [
  ['贷记卡', `${p}credit_cards`],
  ['借记卡', `${p}debit_cards`],
  ['借记卡封顶', `${p}debit_cards_caps`],
  ['扫码支付', `${p}scancode`],
  ['小额云支付', `${p}flushpay`],
  ['银联二维码', `${p}cupqrc`],
  ['押金/服务费', `${p}service`],
];

const KINDS: Record<string, CardKind> = {
  澄屿支付: { defaultRows: K_DEFAULT, stageRows: K_STAGE, fees: true },
  盛迪嘉支付: { defaultRows: SDJ, stageRows: SDJ, fees: true },
  富友支付: { defaultRows: FY, stageRows: FY, fees: true },
  钱宝支付: { defaultRows: qb('qb_'), stageRows: qb('qb_'), fees: true },
  新钱宝支付: { defaultRows: [...qb('new_qb_'), ['提现费', 'new_qb_withdrawal']], stageRows: [...qb('new_qb_'), ['提现费', 'new_qb_withdrawal']], fees: false },
};

/** Fee rows and the values that hide them. */
const FEES: Array<[label: string, key: 'highmerchant' | 'communications' | 'brandservice', hidden: string]> = [
  ['优质商户奖励', 'highmerchant', '0.00'],
  ['通讯费', 'communications', '0.00'],
  ['品牌服务费', 'brandservice', '0.0000'],
];

/** A value as the card shows it: missing is an empty text, never "null". */
function shown(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  return toJsonText(v);
}

export interface CardSection {
  heading: string;
  rows: Array<[string, string]>;
}

export interface PlanCard {
  title: string;
  paycompany: string;
  defaults: Array<[string, string]>;
  stages: CardSection[];
  fees: Array<[string, string]>;
  rewards?: CardSection;
  rewards4g?: CardSection;
  /** what the editor gets */
  postype_id: string;
  id: string;
}

function rewardSection(v: Json | undefined, heading: string, suffix: string): CardSection | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (!Array.isArray(v)) throw new TypeError('reward list must be a list');
  return { heading, rows: v.map((e, i) => [`${i + 1}阶段激活奖励${suffix}`, shown(asObject(e, 'reward').profit)]) };
}

function values(entry: Json, rows: Rows): Array<[string, string]> {
  MealInfo.fromJson(entry); // the type rules of a stage
  const o = asObject(entry, 'stage');
  return rows.map(([label, key]) => [label, shown(Object.hasOwn(o, key) ? o[key] : undefined)]);
}

function card(meal: Meal): PlanCard | undefined {
  const name = meal.paycompany_name ?? '';
  if (!Object.hasOwn(KINDS, name)) return undefined;
  const kind = KINDS[name];
  const packinfo = meal.packinfo ?? [];
  if (packinfo.length === 0 || packinfo[0] === null) return undefined;
  const stages = packinfo.slice(1).map((e, i) => ({
    heading: `${i + 1}阶段(入网时间${shown(asObject(e, 'stage').day)}天内)`,
    rows: values(e, kind.stageRows),
  }));
  return {
    title: meal.postype_name ?? '',
    paycompany: meal.paycompany_name ?? '',
    defaults: values(packinfo[0], kind.defaultRows),
    stages,
    fees: kind.fees ? FEES.filter(([, key, hidden]) => !['', hidden].includes(shown(meal[key]))).map(([label, key]) => [label, shown(meal[key])]) : [],
    rewards: rewardSection(meal.stand, '达标返现', ''),
    rewards4g: rewardSection(meal.stand_4g, '达标返现(4G)', '(4G)'),
    postype_id: shown(meal.postype_id),
    id: shown(meal.id),
  };
}

/**
 * The cards of a reply's plan rows: one per plan of a known pay company with a default stage.
 * A plan that breaks the type rules throws, failing the whole reply: a list missing some of its
 * plans would pass for the partner's whole list.
 */
export function planCards(rows: readonly Json[]): PlanCard[] {
  const meals = rows.map((r) => Meal.fromJson(r));
  return meals.map(card).filter((c): c is PlanCard => c !== undefined);
}
