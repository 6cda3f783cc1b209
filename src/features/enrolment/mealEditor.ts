import { isJsonNumber, toJsonText, type Json } from '../../api/json';
import type { Outcome } from '../../api/replies';
import { Meal, MealInfo, QbMeal, Stand, type MealInfoField, type QbMealField } from '../../models/meal';
import { asObject, kindOf } from '../../models/read';
import type { BrandSettings, FeeKey, FeeRow, FieldSource, ValueRow } from './mealBrands';
import { NETWORK_TOAST } from './mealBrands';
import type { Tips } from './requests';

/*
 * The rate-plan editor engine: what the editor holds, how each load reply changes it, and the
 * texts and fields a submit sends. The screen (MealEditor.tsx) only draws it.
 */

export type Id = number | string;

export interface EditorArgs {
  token: string;
  postype_id: Id;
  /** set when the plan goes to a sub-partner who exists */
  user_id?: Id;
  /** set when the sub-partner is being enrolled */
  mobile?: string;
  /** set when an existing plan is edited */
  id?: Id;
}

export type Mode = 'addNew' | 'addExisting' | 'edit';

export function modeOf(a: Pick<EditorArgs, 'user_id' | 'id'>): Mode {
  if (a.id !== undefined && a.id !== null) return 'edit';
  return a.user_id !== undefined && a.user_id !== null ? 'addExisting' : 'addNew';
}

export type StageRecord = MealInfo | QbMeal;

export interface Stage {
  record: StageRecord;
  /** the stage's number, from 1 */
  n: number;
}

export interface RewardRow {
  stand: Stand;
  /** its input's key */
  key: string;
}

export interface EditorState {
  /** upper ends of the value rows' hints, by row key */
  maxima: Record<string, string>;
  /** lower ends of the default-stage hints, by row key */
  own: Record<string, string>;
  ownFees: Record<FeeKey, string>;
  stages: Stage[];
  rewards: RewardRow[];
  rewards4g: RewardRow[];
  /** every input's text: the default stage by `defaultInput`, the fees by `feeInput`, stage and reward rows by their keys */
  inputs: Record<string, string>;
  defaultOpen: boolean;
  stageOpen: Record<number, boolean>;
  tips: Tips;
  ownPlan: Meal;
  editedPlan: Meal;
  /** what goes as "status": a number's text as received, or null */
  status: string | null;
  capping: boolean;
  cappingShown: boolean;
  /** 'ready' once the plan that a submit sends from is in place; until then "提交" is inert */
  phase: 'loading' | 'ready' | 'failed';
}

export const defaultInput = (key: string) => `default:${key}`;
export const feeInput = (key: FeeKey) => `fee:${key}`;

/** The text form of a value: a text unchanged, a number as written, a missing value "null". */
export function textOf(v: Json | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  return toJsonText(v);
}

export function initialState(brand: BrandSettings): EditorState {
  const empty = Object.fromEntries(brand.rows.map((r) => [r.key, '']));
  return {
    maxima: { ...empty },
    own: { ...empty, ...brand.ownDefaultsAtFirst },
    ownFees: { highmerchant: '', brandservice: '', communications: '' },
    stages: [],
    rewards: [],
    rewards4g: [],
    inputs: {},
    defaultOpen: true,
    stageOpen: {},
    tips: { package: '', stand: '', communications: '' },
    ownPlan: Meal.placeholder(),
    editedPlan: Meal.placeholder(),
    status: '1',
    capping: true,
    cappingShown: true,
    phase: 'loading',
  };
}

function textOrNull(v: Json | undefined, what: string): void {
  if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`"${what}" must be text, got ${kindOf(v)}`);
}

/** The maxima of a MAXNEW reply, and whether the own plan is asked for next. */
export function readMaxima(brand: BrandSettings, answer: Outcome | undefined): { next: boolean; maxima?: Record<string, string>; error?: unknown } {
  if (!answer) return { next: false };
  if (answer.status !== 200) return { next: brand.ownAfterMaxNon200 };
  try {
    const data = asObject(answer.data, 'data');
    for (const k of brand.maxTextKeys) textOrNull(data[k], k);
    return { next: true, maxima: Object.fromEntries(brand.rows.map((r) => [r.key, textOf(data[r.maxKey])])) };
  } catch (error) {
    return { next: false, error };
  }
}

export function readStage(brand: BrandSettings, entry: Json | undefined): StageRecord {
  return brand.stageRecord === 'QbMeal' ? QbMeal.fromJson(entry) : MealInfo.fromJson(entry);
}

export function stageValue(record: StageRecord, row: ValueRow): Json | undefined {
  return record instanceof QbMeal ? record.value(row.field as QbMealField) : record.value(row.field as MealInfoField);
}

function setSlot(record: StageRecord, row: ValueRow, key: string) {
  (record.keys as Record<string, string>)[row.slot] = key;
}

/** The key of a stage row's input. */
export function stageKey(stage: Stage, row: ValueRow): string {
  return (stage.record.keys as Record<string, string>)[row.slot] ?? `stage:${stage.n}:${row.key}`;
}

let fallbackCount = 0;
function newKey(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  // an older web view: a version-4 UUID from random bytes
  const b = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(b);
  else b.forEach((_, i) => (b[i] = (Math.random() * 256 + ++fallbackCount) & 255));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The entries of a reward list ("stand" or "stand_4g"): none when null or "". */
function rewardEntries(v: Json | undefined): Json[] {
  if (v === undefined || v === null || v === '') return [];
  if (!Array.isArray(v)) throw new TypeError(`reward list must be a list, got ${kindOf(v)}`);
  return v;
}

function rewardRows(v: Json | undefined, slot: 'standKey' | 'stand_4gKey'): RewardRow[] {
  return rewardEntries(v).map((e) => {
    const stand = new Stand(asObject(e, 'reward').profit);
    const key = newKey();
    stand[slot] = key;
    return { stand, key };
  });
}

/** Whether a reward card shows: its list is neither null, nor "", nor empty. */
export function hasRewards(v: Json | undefined): boolean {
  return !(v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0));
}

function statusText(v: Json | undefined): string | null {
  return isJsonNumber(v) ? v.value : null;
}

const isOne = (status: string | null) => status !== null && Number(status) === 1;

export interface Step {
  /** what changed, to be merged into the state (inputs are added to those there) */
  patch: Partial<EditorState>;
  error?: unknown;
}

/**
 * Applies the partner's own plan, step by step; a failing step stops there and what the steps
 * before it changed stays applied.
 */
export function applyOwnPlan(brand: BrandSettings, data: Json | undefined): Step {
  const patch: Partial<EditorState> = {};
  try {
    const meal = Meal.fromJson(data);
    patch.ownPlan = meal;
    if (brand.status) {
      patch.status = statusText(meal.status);
      if (brand.capping !== 'none') patch.capping = isOne(patch.status);
      if (brand.capping === 'ownStatus') patch.cappingShown = isOne(patch.status);
    }
    const packinfo = meal.packinfo ?? [];
    const entry0 = readStage(brand, packinfo[0]);
    for (const k of brand.ownDefaultTextKeys) textOrNull(asObject(packinfo[0], 'packinfo')[k], k);
    patch.own = Object.fromEntries(brand.rows.map((r) => [r.key, textOf(stageValue(entry0, r))]));
    patch.ownFees = { highmerchant: textOf(meal.highmerchant), brandservice: textOf(meal.brandservice), communications: textOf(meal.communications) };
    const records = packinfo.slice(1).map((e) => readStage(brand, e));
    const stages: Stage[] = [];
    const inputs: Record<string, string> = {};
    const open: Record<number, boolean> = {};
    patch.stages = stages;
    patch.inputs = inputs;
    patch.stageOpen = open;
    records.forEach((record, i) => {
      const n = i + 1;
      if (brand.stageValuesText) for (const r of brand.rows) textOrNull(stageValue(record, r), r.key);
      open[n] = true;
      for (const r of brand.rows) {
        const key = newKey();
        setSlot(record, r, key);
        inputs[key] = '';
      }
      stages.push({ record, n });
    });
    const rewards = rewardRows(meal.stand, 'standKey');
    const rewards4g = rewardRows(meal.stand_4g, 'stand_4gKey');
    for (const r of [...rewards, ...rewards4g]) inputs[r.key] = '';
    patch.rewards = rewards;
    patch.rewards4g = rewards4g;
    return { patch };
  } catch (error) {
    return { patch, error };
  }
}

/** Fills the inputs from the edited plan; all at once, or nothing when the reply is unreadable. */
export function planFill(brand: BrandSettings, data: Json | undefined, own: Pick<EditorState, 'stages' | 'rewards' | 'rewards4g'>): Step {
  try {
    const meal = Meal.fromJson(data);
    const packinfo = meal.packinfo ?? [];
    const entry0 = readStage(brand, packinfo[0]);
    const inputs: Record<string, string> = {};
    for (const r of brand.rows) inputs[defaultInput(r.key)] = textOf(stageValue(entry0, r));
    for (const f of brand.fees) inputs[feeInput(f.key)] = textOf(meal[f.key]);
    if (packinfo.length > 1)
      for (const stage of own.stages) {
        if (stage.n >= packinfo.length) continue;
        const record = readStage(brand, packinfo[stage.n]);
        for (const r of brand.rows) inputs[stageKey(stage, r)] = textOf(stageValue(record, r));
      }
    const fillRewards = (list: Json | undefined, rows: RewardRow[]) =>
      rewardEntries(list).forEach((e, i) => {
        if (rows[i]) inputs[rows[i].key] = textOf(asObject(e, 'reward').profit);
      });
    fillRewards(meal.stand, own.rewards);
    fillRewards(meal.stand_4g, own.rewards4g);
    const patch: Partial<EditorState> = { editedPlan: meal, inputs };
    if (brand.status) {
      patch.status = statusText(meal.status);
      if (brand.capping !== 'none') patch.capping = isOne(patch.status);
    }
    return { patch };
  } catch (error) {
    return { patch: {}, error };
  }
}

export function merge(s: EditorState, patch: Partial<EditorState>): EditorState {
  return { ...s, ...patch, inputs: { ...s.inputs, ...patch.inputs } };
}

/** A flip of the capping switch: on sends status 1, off 0. */
export function flipCapping(s: EditorState, on: boolean): EditorState {
  return { ...s, capping: on, status: on ? '1' : '0' };
}

export function feeShown(fee: FeeRow, s: EditorState): boolean {
  const input = s.inputs[feeInput(fee.key)] ?? '';
  switch (fee.visible) {
    case 'always':
      return true;
    case 'inputNotNull':
      return input !== 'null';
    case 'inputAndOwnNotNull':
      return input !== 'null' && s.ownFees[fee.key] !== 'null';
    case 'editedHas': {
      const v = s.editedPlan[fee.key];
      return v !== undefined && v !== null && v !== '';
    }
  }
}

export function title(brand: BrandSettings, mode: Mode): string {
  return brand.title === 'edit' || mode === 'edit' ? '编辑套餐' : '添加套餐';
}

/** The tip a row's icon shows: by the label's second character, "优质商户奖励" and "通讯费". */
export function tipFor(label: string, tips: Tips): string {
  if (label.charAt(1) === '阶' || label === '优质商户奖励') return tips.stand;
  if (label === '通讯费') return tips.communications;
  return tips.package;
}

/** Writes one "packinfo" object from its template; each value goes as a JSON string, escaped. */
export function fillTemplate(template: string, value: (key: string) => string): string {
  return template.replace(/"(\w+)"(\s*:\s*)#/g, (_m, key: string, colon: string) => `"${key}"${colon}${JSON.stringify(value(key))}`);
}

export function packinfoText(brand: BrandSettings, mode: Mode, s: EditorState): string {
  const t = mode === 'edit' ? brand.editPackinfo : brand.addPackinfo;
  const byKey = new Map(brand.rows.map((r) => [r.key, r]));
  const input = (id: string | undefined) => (id === undefined ? '' : (s.inputs[id] ?? ''));
  const objects = [fillTemplate(t.default, (k) => input(defaultInput(k)))];
  for (const stage of s.stages) {
    objects.push(
      fillTemplate(t.stage, (k) => {
        const r = byKey.get(k);
        return input(r && stageKey(stage, r));
      }),
    );
  }
  return `[${objects.join(',')}]`;
}

/** "stand" or "stand_4g": "" without rows, otherwise one {"profit": …} per row. */
export function rewardText(rows: RewardRow[], s: EditorState): string {
  if (rows.length === 0) return '';
  return `[${rows.map((r) => `{"profit":${JSON.stringify(s.inputs[r.key] ?? '')}}`).join(',')}]`;
}

/** The fields of the add or edit request, in the brand's order. */
export function requestFields(brand: BrandSettings, args: EditorArgs, s: EditorState): Array<[string, string]> {
  const mode = modeOf(args);
  const list = mode === 'edit' ? brand.editFields : brand.addFields;
  const idText = (v: Id | undefined) => (v === undefined || v === null ? '' : String(v));
  const value = (src: FieldSource): string => {
    switch (src) {
      case 'who':
        return mode === 'addNew' ? (args.mobile ?? '') : idText(args.user_id);
      case 'id':
        return idText(args.id);
      case 'postype_id':
        return idText(args.postype_id);
      case 'paycompany_id':
        return brand.paycompanyId;
      case 'packinfo':
        return packinfoText(brand, mode, s);
      case 'stand':
        return rewardText(s.rewards, s);
      case 'stand_4g':
        return rewardText(s.rewards4g, s);
      case 'status':
        return s.status ?? 'null';
      default:
        return s.inputs[feeInput(src)] ?? '';
    }
  };
  return list.map(([name, src]) => [name === 'who' ? (mode === 'addNew' ? 'mobile' : 'user_id') : name, value(src)]);
}

/** What a submit's reply does: the toast it shows and whether the editor closes. */
export function submitResult(brand: BrandSettings, mode: Mode, reply: { status: number; answer?: { code: number | undefined; msg: string | undefined } } | undefined): { toast?: string; close: boolean } {
  if (!reply) return { close: false };
  if (reply.status !== 200) {
    const rule = mode === 'edit' ? brand.editNon200 : brand.addNon200;
    console.log(String(reply.status));
    if (rule === 'networkToast') return { toast: NETWORK_TOAST, close: false };
    if (rule === 'msgToast') return { toast: reply.answer?.msg, close: false };
    return { close: false };
  }
  if (!reply.answer) return { close: false };
  return { toast: reply.answer.msg, close: reply.answer.code === 1 };
}
