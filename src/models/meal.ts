import { num, type Json, type JsonNumber } from '../api/json';
import { asObject, readAny, readInt, readList, readNum, readText } from './read';

/*
 * Rate plans (套餐) and their stages. None of these is ever written back as JSON: the editors
 * write their request texts from their inputs.
 */

/** One plan as the back end sends it. */
export class Meal {
  postype_name?: string;
  postype_id?: JsonNumber;
  paycompany_name?: string;
  id?: JsonNumber;
  /** a list of objects with "profit", or "" or null */
  stand?: Json;
  stand_4g?: Json;
  /** entry 0 is the default stage, entries 1 onward the stages in order */
  packinfo?: Json[];
  communications?: string;
  status?: JsonNumber;
  highmerchant?: Json;
  brandservice?: Json;

  static fromJson(json: Json | undefined): Meal {
    const o = asObject(json, 'Meal');
    const m = new Meal();
    m.postype_name = readText(o, 'postype_name');
    m.postype_id = readNum(o, 'postype_id');
    m.paycompany_name = readText(o, 'paycompany_name');
    m.id = readNum(o, 'id');
    m.stand = readAny(o, 'stand');
    m.stand_4g = readAny(o, 'stand_4g');
    m.packinfo = readList(o, 'packinfo');
    m.communications = readText(o, 'communications');
    m.status = readNum(o, 'status');
    m.highmerchant = readAny(o, 'highmerchant');
    m.brandservice = readAny(o, 'brandservice');
    // checked, not kept
    readNum(o, 'user_id');
    readText(o, 'money');
    readText(o, 'addtype');
    readNum(o, 'admin_id');
    readText(o, 'isdefault');
    readText(o, 'createtime_text');
    readText(o, 'credit_cards');
    readText(o, 'debit_cards');
    readText(o, 'debit_cards_caps');
    readInt(o, 'paycompany_id');
    return m;
  }

  /** What an editor shows until the partner's own plan arrives: one reward entry of each kind, so both reward titles show. */
  static placeholder(): Meal {
    const m = new Meal();
    m.stand = [{}];
    m.stand_4g = [{}];
    return m;
  }
}

/** The value fields of a stage, by their names, each with the JSON key it is read from. */
export const MEAL_INFO_KEYS = {
  creditCard: 'credit_cards',
  debitCard: 'debit_cards',
  debitCardCaps: 'debit_cards_caps',
  flushPayS: 'sdj_flushpay',
  withdrawalS: 'sdj_withdrawal',
  scanCodeS: 'sdj_scancode',
  bankQrCode: 'cupqrc',
  serviceS: 'sdj_service',
  cappingAdd: 'capping_add',
  flushPay: 'flushpay',
  withdrawal: 'withdrawal',
  scanCode: 'scancode',
  floorPrice: 'floorprice',
  vip: 'vip',
  service: 'service',
  cardCap: 'deposit_card',
  cardFloor: 'deposit_card_rate',
  day: 'day',
  creditCardQb: 'qb_credit_cards',
  debitCardQb: 'qb_debit_cards',
  debitCardCapsQb: 'qb_debit_cards_caps',
  flushPayQb: 'qb_flushpay',
  scanCodeQb: 'qb_scancode',
  cupCodeQb: 'qb_cupqrc',
  serviceQb: 'qb_service',
  creditCardQbN: 'new_qb_credit_cards',
  debitCardQbN: 'new_qb_debit_cards',
  debitCardCapsQbN: 'new_qb_debit_cards_caps',
  flushPayQbN: 'new_qb_flushpay',
  scanCodeQbN: 'new_qb_scancode',
  cupCodeQbN: 'new_qb_cupqrc',
  serviceQbN: 'new_qb_service',
  withdrawalN: 'new_qb_withdrawal',
  creditCardF: 'fy_credit_cards',
  debitCardF: 'fy_debit_cards',
  flushPayF: 'fy_flushpay',
  scanF: 'fy_scancode',
  qrcodeF: 'fy_cupqrc',
  serviceF: 'fy_service',
  withdrawalF: 'fy_withdrawal',
  profitRate: 'fy_profit_rate',
} as const;

export type MealInfoField = keyof typeof MEAL_INFO_KEYS;
export type MealInfoValues = Partial<Record<MealInfoField, Json>>;

// The keys of the brands with ids 63, 71 and 16 are texts; the others are kept as received.
const TEXT_KEY = /^(qb_|new_qb_|fy_)/;

export const MEAL_INFO_SLOTS = [
  'creditCardKey',
  'debitCardKey',
  'debitCardCapsKey',
  'flushPaySKey',
  'withdrawalSKey',
  'scanCodeSKey',
  'bankQrCodeKey',
  'serviceSKey',
  'cappingAddKey',
  'profitRateKey',
  'flushPayKey',
  'withdrawalKey',
  'scanCodeKey',
  'floorPriceKey',
  'vipKey',
  'serviceKey',
] as const;
export type MealInfoSlot = (typeof MEAL_INFO_SLOTS)[number];

/** The values of one stage, read from one "packinfo" entry, with the key slots an editor fills. */
export class MealInfo {
  readonly values: MealInfoValues;
  /** key slots: each keys the input of one row of this stage */
  readonly keys: Partial<Record<MealInfoSlot, string>> = {};

  /** A value not given stays null, except `day`, which defaults to 30. */
  constructor(values: MealInfoValues = {}) {
    this.values = { ...values };
    if (!('day' in values)) this.values.day = num(30);
  }

  value(field: MealInfoField): Json | undefined {
    return this.values[field] ?? undefined;
  }

  get day(): Json | undefined {
    return this.value('day');
  }

  static fromJson(json: Json | undefined): MealInfo {
    const o = asObject(json, 'MealInfo');
    const values: MealInfoValues = {};
    for (const [field, key] of Object.entries(MEAL_INFO_KEYS) as Array<[MealInfoField, string]>)
      values[field] = (TEXT_KEY.test(key) ? readText(o, key) : readAny(o, key)) ?? null;
    readText(o, 'qb_capping_add');
    return new MealInfo(values);
  }
}

/** The value fields of a stage of the brands with ids 63 and 71, named by their JSON keys. */
export const QB_MEAL_KEYS = [
  'qb_credit_cards',
  'new_qb_credit_cards',
  'qb_debit_cards',
  'new_qb_debit_cards',
  'qb_debit_cards_caps',
  'new_qb_debit_cards_caps',
  'qb_capping_add',
  'qb_flushpay',
  'new_qb_flushpay',
  'qb_scancode',
  'new_qb_scancode',
  'qb_cupqrc',
  'new_qb_cupqrc',
  'qb_service',
  'new_qb_service',
  'new_qb_withdrawal',
  'day',
] as const;
export type QbMealField = (typeof QB_MEAL_KEYS)[number];

export const QB_MEAL_SLOTS = [
  'creditCardsKey',
  'debitCardsKey',
  'debitCardsCapsKey',
  'cappingAddKey',
  'flushpayKey',
  'scancodeKey',
  'cupqrcKey',
  'withdrawalKey',
  'serviceKey',
] as const;
export type QbMealSlot = (typeof QB_MEAL_SLOTS)[number];

/** The values of one stage of the brands with ids 63 and 71; built without JSON every field is null. */
export class QbMeal {
  readonly values: Partial<Record<QbMealField, string>> = {};
  readonly keys: Partial<Record<QbMealSlot, string>> = {};

  value(field: QbMealField): string | undefined {
    return this.values[field];
  }

  get day(): string | undefined {
    return this.values.day;
  }

  static fromJson(json: Json | undefined): QbMeal {
    const o = asObject(json, 'QbMeal');
    const q = new QbMeal();
    for (const key of QB_MEAL_KEYS) q.values[key] = readText(o, key);
    readAny(o, 'stand');
    readAny(o, 'stand_4g');
    return q;
  }
}

/** One activation-reward row of an editor, made from one entry of a reward list. */
export class Stand {
  /** the entry's "profit", as received */
  profit?: Json;
  /** keys the row's input when it is a row of "达标返现" */
  standKey?: string;
  /** keys the row's input when it is a row of "4g达标返现" */
  stand_4gKey?: string;

  constructor(profit?: Json) {
    this.profit = profit;
  }
}
