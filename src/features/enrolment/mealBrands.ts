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

export const BRANDS: readonly BrandSettings[] = [BRAND_1];
