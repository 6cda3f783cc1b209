import type { MealInfoField, MealInfoSlot, QbMealField, QbMealSlot } from '../../models/meal';

/*
 * What the rate-plan editors of the five brands differ in. The editor is one engine
 * (mealEditor.ts, MealEditor.tsx); a brand is one of these settings objects.
 */

/** One value row: shown in the default-stage card and in every stage card. */
export interface ValueRow {
  label: string;
  /** the JSON key it is read and sent under */
  key: string;
  /** the key of its upper end in the maxima reply */
  maxKey: string;
  /** the field of the stage record that holds a stage's own value */
  field: MealInfoField | QbMealField;
  /** the key slot of the stage record that keys the row's input */
  slot: MealInfoSlot | QbMealSlot;
}

export type FeeKey = 'highmerchant' | 'brandservice' | 'communications';

/**
 * When a fee row shows:
 * - 'inputNotNull': while its input is not exactly "null"
 * - 'inputAndOwnNotNull': besides, only while the partner's own value is not "null"
 * - 'always'
 * - 'editedHas': only while the edited plan holds the fee (neither null nor "")
 */
export type FeeVisibility = 'inputNotNull' | 'inputAndOwnNotNull' | 'always' | 'editedHas';

export interface FeeRow {
  label: string;
  key: FeeKey;
  visible: FeeVisibility;
}

/** A request field: a fee by its key, or one of the editor's own values. */
export type FieldSource = FeeKey | 'who' | 'id' | 'postype_id' | 'paycompany_id' | 'packinfo' | 'stand' | 'stand_4g' | 'status';

/**
 * A "packinfo" object written member by member: each `#` takes the current input of the row
 * whose key names it, as a JSON string; everything else (blanks, "day") stands as written.
 */
export interface PackinfoTemplate {
  default: string;
  stage: string;
}

export interface BrandSettings {
  paycompanyId: string;
  paycompanyName: string;
  /** the records a "packinfo" entry is read as */
  stageRecord: 'MealInfo' | 'QbMeal';
  rows: ValueRow[];
  /** the maxima keys that must hold a text or null; any other value fails the maxima */
  maxTextKeys: string[];
  /** whether the own plan is still asked for after a maxima reply of another status than 200 */
  ownAfterMaxNon200: boolean;
  /** keys of the default stage that must hold a text or null in the own plan */
  ownDefaultTextKeys: string[];
  /** whether every value of a stage of the own plan must be a text or null */
  stageValuesText: boolean;
  /** own default values before the own plan arrives (empty otherwise) */
  ownDefaultsAtFirst?: Record<string, string>;
  fees: FeeRow[];
  /** 'none'; 'ownStatus': shown until the own plan arrives, afterwards while its status is 1; 'always' */
  capping: 'none' | 'ownStatus' | 'always';
  /** whether the editor keeps and sends a "status" */
  status: boolean;
  title: 'byMode' | 'edit';
  addFields: Array<[string, FieldSource]>;
  editFields: Array<[string, FieldSource]>;
  addPackinfo: PackinfoTemplate;
  editPackinfo: PackinfoTemplate;
  /** what a reply of another status than 200 shows */
  addNon200: 'nothing' | 'networkToast';
  editNon200: 'nothing' | 'msgToast';
}

export const NETWORK_TOAST = '网络异常，请稍后再试';

const row = (label: string, key: string, field: ValueRow['field'], slot: ValueRow['slot']): ValueRow => ({ label, key, maxKey: key + '_max', field, slot });

const fee = (label: string, key: FeeKey, visible: FeeVisibility): FeeRow => ({ label, key, visible });

const FEES_1_50 = (brandservice: FeeVisibility, communications: FeeVisibility): FeeRow[] => [
  fee('优质商户奖励', 'highmerchant', 'inputNotNull'),
  fee('品牌服务费', 'brandservice', brandservice),
  fee('通讯费', 'communications', communications),
];


const FEES_QB: FeeRow[] = [fee('通讯费', 'communications', 'always'), fee('优质商户奖励', 'highmerchant', 'editedHas'), fee('品牌服务费', 'brandservice', 'editedHas')];

const FIELDS_1_50_FEES: Array<[string, FieldSource]> = [
  ['highmerchant', 'highmerchant'],
  ['brandservice', 'brandservice'],
  ['communications', 'communications'],
];

const ADD_HEAD: Array<[string, FieldSource]> = [
  ['who', 'who'],
  ['postype_id', 'postype_id'],
  ['paycompany_id', 'paycompany_id'],
  ['packinfo', 'packinfo'],
];
const EDIT_HEAD: Array<[string, FieldSource]> = [
  ['id', 'id'],
  ['postype_id', 'postype_id'],
  ['packinfo', 'packinfo'],
];
const STANDS: Array<[string, FieldSource]> = [
  ['stand', 'stand'],
  ['stand_4g', 'stand_4g'],
];

const QB_TAIL: Array<[string, FieldSource]> = [
  ['highmerchant', 'highmerchant'],
  // the back end reads this brand's brand service fee under this name
  ['branchserive', 'brandservice'],
  ['status', 'status'],
];


const same = (t: PackinfoTemplate) => ({ addPackinfo: t, editPackinfo: t });

/** 澄屿支付 */
export const BRAND_1: BrandSettings = {
  paycompanyId: '1',
  paycompanyName: '澄屿支付',
  stageRecord: 'MealInfo',
  rows: [
    row('1K以下闪付结算底价', 'flushpay', 'flushPay', 'flushPayKey'),
    row('底价', 'floorprice', 'floorPrice', 'floorPriceKey'),
    row('提现费结算底价', 'withdrawal', 'withdrawal', 'withdrawalKey'),
    row('扫码支付', 'scancode', 'scanCode', 'scanCodeKey'),
    row('会员费', 'vip', 'vip', 'vipKey'),
    row('服务费', 'service', 'service', 'serviceKey'),
  ],
  maxTextKeys: ['flushpay_max', 'floorprice_max', 'withdrawal_max', 'scancode_max', 'vip_max', 'service_max', 'deposit_card_max', 'deposit_card_rate_max'],
  ownAfterMaxNon200: false,
  ownDefaultTextKeys: [],
  stageValuesText: true,
  fees: FEES_1_50('inputAndOwnNotNull', 'inputAndOwnNotNull'),
  capping: 'none',
  status: false,
  title: 'byMode',
  addFields: [...ADD_HEAD, ...STANDS, ...FIELDS_1_50_FEES],
  editFields: [...EDIT_HEAD, ...STANDS, ...FIELDS_1_50_FEES],
  ...same({
    default: '{"flushpay":#,"floorprice":#,"scancode":#,"vip":#,"service":#,"withdrawal":#}',
    stage: '{"flushpay":#,"floorprice":#,"scancode":#,"vip":#,"service":#,"withdrawal":#,"day":"30"}',
  }),
  addNon200: 'nothing',
  editNon200: 'nothing',
};

/** 盛迪嘉支付 */
export const BRAND_50: BrandSettings = {
  paycompanyId: '50',
  paycompanyName: '盛迪嘉支付',
  stageRecord: 'MealInfo',
  rows: [
    row('贷记卡', 'credit_cards', 'creditCard', 'creditCardKey'),
    row('借记卡', 'debit_cards', 'debitCard', 'debitCardKey'),
    row('借记卡封顶', 'debit_cards_caps', 'debitCardCaps', 'debitCardCapsKey'),
    row('封顶附加费', 'capping_add', 'cappingAdd', 'cappingAddKey'),
    row('扫码支付', 'sdj_scancode', 'scanCodeS', 'scanCodeSKey'),
    row('小额云闪付', 'sdj_flushpay', 'flushPayS', 'flushPaySKey'),
    row('银联二维码', 'cupqrc', 'bankQrCode', 'bankQrCodeKey'),
    row('单笔秒到费', 'sdj_withdrawal', 'withdrawalS', 'withdrawalSKey'),
    row('押金/服务费', 'sdj_service', 'serviceS', 'serviceSKey'),
  ],
  maxTextKeys: [],
  ownAfterMaxNon200: false,
  ownDefaultTextKeys: ['credit_cards', 'capping_add', 'sdj_withdrawal', 'sdj_service'],
  stageValuesText: true,
  fees: FEES_1_50('inputNotNull', 'inputNotNull'),
  capping: 'ownStatus',
  status: true,
  title: 'byMode',
  addFields: [...ADD_HEAD, ...STANDS, ...FIELDS_1_50_FEES, ['status', 'status']],
  editFields: [...EDIT_HEAD, ...STANDS, ...FIELDS_1_50_FEES, ['status', 'status']],
  ...same({
    default: '{"credit_cards":#,"debit_cards":#,"capping_add":#,"sdj_scancode":#,"sdj_flushpay":#,"debit_cards_caps":#, "sdj_withdrawal" : #, "cupqrc" : #, "sdj_service":#}',
    stage: '{"credit_cards":#,"debit_cards":#,"capping_add":#,"debit_cards_caps":#,"sdj_flushpay":#,"sdj_scancode":#, "cupqrc" : #,"sdj_service":#,"sdj_withdrawal":#,"day":"30"}',
  }),
  addNon200: 'networkToast',
  editNon200: 'nothing',
};

/** 富友支付: no fee rows, a status that the user cannot change */
export const BRAND_16: BrandSettings = {
  paycompanyId: '16',
  paycompanyName: '富友支付',
  stageRecord: 'MealInfo',
  rows: [
    row('贷记卡', 'fy_credit_cards', 'creditCardF', 'creditCardKey'),
    row('借记卡', 'fy_debit_cards', 'debitCardF', 'debitCardKey'),
    row('云闪付', 'fy_flushpay', 'flushPayF', 'flushPaySKey'),
    row('扫码支付', 'fy_scancode', 'scanF', 'scanCodeSKey'),
    row('银联二维码', 'fy_cupqrc', 'qrcodeF', 'bankQrCodeKey'),
    row('服务费', 'fy_service', 'serviceF', 'serviceSKey'),
    row('提现费', 'fy_withdrawal', 'withdrawalF', 'withdrawalSKey'),
    row('分润比例', 'fy_profit_rate', 'profitRate', 'profitRateKey'),
  ],
  maxTextKeys: [],
  ownAfterMaxNon200: false,
  ownDefaultTextKeys: [],
  stageValuesText: true,
  fees: [],
  capping: 'none',
  status: true,
  title: 'byMode',
  addFields: [...ADD_HEAD, ...STANDS, ['status', 'status']],
  editFields: [...EDIT_HEAD, ...STANDS, ['status', 'status']],
  addPackinfo: {
    default: '{"fy_credit_cards":#,"fy_debit_cards":#,"fy_flushpay":#,"fy_scancode":#,"fy_cupqrc":#,"fy_service":#, "fy_withdrawal" : #, "fy_profit_rate" : #}',
    stage: '{"fy_credit_cards":#,"fy_debit_cards":#,"fy_flushpay":#,"fy_scancode":#, "fy_cupqrc" : #,"fy_service":#,"fy_withdrawal":#,"fy_profit_rate": #,"day":"30"}',
  },
  editPackinfo: {
    default: '{"fy_credit_cards":#,"fy_debit_cards":#,"fy_flushpay":#,"fy_scancode":#,"fy_cupqrc" : #, "fy_service" : #, "fy_withdrawal":#,"fy_profit_rate" : #}',
    stage: '{"fy_credit_cards":#,"fy_debit_cards":#,"fy_flushpay":#,"fy_scancode":#, "fy_cupqrc" : #,"fy_service":#,"fy_withdrawal":#,"fy_profit_rate": #, "day":"30"}',
  },
  addNon200: 'networkToast',
  editNon200: 'nothing',
};

const QB_ADD: Array<[string, FieldSource]> = [...ADD_HEAD, ['communications', 'communications'], ...STANDS, ...QB_TAIL];
const QB_EDIT: Array<[string, FieldSource]> = [['id', 'id'], ['postype_id', 'postype_id'], ...STANDS, ['packinfo', 'packinfo'], ['communications', 'communications'], ...QB_TAIL];

/** 钱宝支付 */
export const BRAND_63: BrandSettings = {
  paycompanyId: '63',
  paycompanyName: '钱宝支付',
  stageRecord: 'QbMeal',
  rows: [
    row('贷记卡', 'qb_credit_cards', 'qb_credit_cards', 'creditCardsKey'),
    row('借记卡', 'qb_debit_cards', 'qb_debit_cards', 'debitCardsKey'),
    row('借记卡封顶', 'qb_debit_cards_caps', 'qb_debit_cards_caps', 'debitCardsCapsKey'),
    row('扫码支付', 'qb_scancode', 'qb_scancode', 'scancodeKey'),
    row('小额云闪付', 'qb_flushpay', 'qb_flushpay', 'flushpayKey'),
    row('银联二维码', 'qb_cupqrc', 'qb_cupqrc', 'cupqrcKey'),
    row('押金/服务费', 'qb_service', 'qb_service', 'serviceKey'),
  ],
  maxTextKeys: ['qb_credit_cards_max', 'qb_debit_cards_max', 'qb_debit_cards_caps_max', 'qb_scancode_max', 'qb_flushpay_max', 'qb_cupqrc_max'],
  ownAfterMaxNon200: true,
  ownDefaultTextKeys: [],
  stageValuesText: true,
  fees: FEES_QB,
  capping: 'always',
  status: true,
  title: 'edit',
  addFields: QB_ADD,
  editFields: QB_EDIT,
  ...same({
    default: '{"qb_credit_cards":#,"qb_debit_cards":#,"qb_debit_cards_caps":#,"qb_flushpay":#,"qb_scancode":#,"qb_cupqrc":#, "qb_service" : #}',
    stage: '{"qb_credit_cards":#,"qb_debit_cards":#,"qb_debit_cards_caps":#,"qb_flushpay":#,"qb_scancode":#,"qb_cupqrc":#, "qb_service" : #,"day":"null"}',
  }),
  addNon200: 'nothing',
  editNon200: 'nothing',
};

/** 新钱宝支付: the editor of 钱宝支付 with the "new_qb_" keys and a withdrawal fee */
export const BRAND_71: BrandSettings = {
  ...BRAND_63,
  paycompanyId: '71',
  paycompanyName: '新钱宝支付',
  rows: [
    row('贷记卡', 'new_qb_credit_cards', 'new_qb_credit_cards', 'creditCardsKey'),
    row('借记卡', 'new_qb_debit_cards', 'new_qb_debit_cards', 'debitCardsKey'),
    row('借记卡封顶', 'new_qb_debit_cards_caps', 'new_qb_debit_cards_caps', 'debitCardsCapsKey'),
    row('扫码支付', 'new_qb_scancode', 'new_qb_scancode', 'scancodeKey'),
    row('小额云闪付', 'new_qb_flushpay', 'new_qb_flushpay', 'flushpayKey'),
    row('银联二维码', 'new_qb_cupqrc', 'new_qb_cupqrc', 'cupqrcKey'),
    row('押金/服务费', 'new_qb_service', 'new_qb_service', 'serviceKey'),
    row('提现费', 'new_qb_withdrawal', 'new_qb_withdrawal', 'withdrawalKey'),
  ],
  maxTextKeys: ['new_qb_credit_cards_max', 'new_qb_debit_cards_max', 'new_qb_debit_cards_caps_max', 'new_qb_scancode_max', 'new_qb_flushpay_max', 'new_qb_cupqrc_max'],
  ownDefaultsAtFirst: { new_qb_withdrawal: '0' },
  addPackinfo: {
    default:
      '{"new_qb_credit_cards":#,"new_qb_debit_cards":#,"new_qb_debit_cards_caps":#,"new_qb_flushpay":#,"new_qb_scancode":#,"new_qb_cupqrc":#, "new_qb_service" : #, "new_qb_withdrawal" : #}',
    stage:
      '{"new_qb_credit_cards":#,"new_qb_debit_cards":#,"new_qb_debit_cards_caps":#,"new_qb_flushpay":#,"new_qb_scancode":#,"new_qb_cupqrc":#, "new_qb_service" : #, "new_qb_withdrawal" : #,"day":"null"}',
  },
  editPackinfo: {
    default: '{"new_qb_credit_cards":#,"new_qb_debit_cards":#,"new_qb_debit_cards_caps":#,"new_qb_flushpay":#,"new_qb_scancode":#,"new_qb_cupqrc":#,"new_qb_service":#, "new_qb_withdrawal":#}',
    stage: '{"new_qb_credit_cards":#,"new_qb_debit_cards":#,"new_qb_debit_cards_caps":#,"new_qb_flushpay":#,"new_qb_scancode":#,"new_qb_cupqrc":#,"new_qb_service":#,"new_qb_withdrawal":#,"day":"null"}',
  },
  editNon200: 'msgToast',
};

export const BRANDS: readonly BrandSettings[] = [BRAND_1, BRAND_50, BRAND_16, BRAND_63, BRAND_71];
