// Every server call of terminal management and the work orders.
import type { FieldValue, Fields } from '../../api/encode';
import {
  ACTUALRATE,
  CALLBACKHISTORY,
  DOWNPOS,
  GIVEHISTORY,
  MERCHANTDETAIL,
  POSDETAIL,
  POSLIST,
  PRESETRATE,
  PRESETRATESDJ,
  RATEDETAIL,
  RATEINFO,
  REPLACEPOS,
  SDJOPENRATE,
  SELECTPARTNER,
  UPPOS,
  WORKORDER,
  WORKORDERDETAILS,
} from '../../api/endpoints';
import { isJsonNumber, isJsonObject, toJsonText, type Json, type JsonObject } from '../../api/json';
import { optionalMsgOf, outcomeOf } from '../../api/replies';
import { guard, httpPost, logFailure, send, type Reply, type RequestStyle } from '../../api/request';
import { Merchant } from '../../models/merchant';
import { Partner } from '../../models/partner';
import { Pos } from '../../models/pos';
import { SdjOpen } from '../../models/posRate';
import { asObject, numText, readAny, readList, readNum, readRows, readText } from '../../models/read';
import { posRows, stockFilter } from './allocation';
import { WorkOrder } from './WorkOrder';

// ---- terminal lists ----

/**
 * One page of terminal rows ("pos/list" unless another list is named) through the shared POST
 * helper. Undefined when no page could be taken (the helper already showed a failure, or "rows"
 * is missing or of the wrong shape), so the paged list asks for the same page again at the next
 * pull.
 */
export async function fetchPosPage(token: string, param: Fields, endpoint: string = POSLIST): Promise<Pos[] | undefined> {
  const data = await httpPost(endpoint, { header: { token }, param });
  try {
    const rows = isJsonObject(data) ? readList(data, 'rows') : undefined;
    if (!rows) return undefined;
    return rows.map((r) => Pos.fromJson(r));
  } catch (e) {
    logFailure(e, endpoint);
    return undefined;
  }
}

/**
 * Terminal rows from a request in one of the plain styles: undefined when no reply came, the
 * status was not 200 (printed when `printStatus`) or the reply had the wrong shape.
 */
export async function fetchPosRows(endpoint: string, style: RequestStyle, fields: Fields, token: string, printStatus = false): Promise<Pos[] | undefined> {
  const reply = await send(endpoint, { style, fields, token });
  if (!reply) return undefined;
  if (!reply.ok) {
    if (printStatus) console.log(reply.status);
    return undefined;
  }
  try {
    return posRows(reply.data());
  } catch (e) {
    logFailure(e, endpoint);
    return undefined;
  }
}

/** One page of the stock terminals to tick for an allocation or a call-back. */
export const fetchStockRows = (token: string, fields: Fields) => fetchPosRows(POSLIST, 'query', fields, token);

/** One page of the terminals handed to sub-partners. */
export const fetchGivenRecords = (token: string, fields: Fields) => fetchPosPage(token, fields, GIVEHISTORY);

/** One page of the terminals called back. */
export const fetchCallBackRecords = (token: string, fields: Fields) => fetchPosRows(CALLBACKHISTORY, 'form', fields, token, true);

/** The run of a batch: `count` stock terminals of the brand from the start id upward, by GET. */
export function fetchRun(token: string, postypeId: number | undefined, startId: string, count: string): Promise<Pos[] | undefined> {
  const { filter, op } = stockFilter(postypeId, startId);
  return fetchPosRows(
    POSLIST,
    'get',
    [
      ['page', '1'],
      ['limit', count],
      ['sort', 'id'],
      ['order', 'asc'],
      ['filter', filter],
      ['op', op],
    ],
    token,
  );
}

/**
 * The start terminal of a batch through the shared POST helper: after a failure the helper
 * yields an empty map, which reads as a terminal without "id". Undefined on a wrong shape.
 */
export async function fetchStartPos(token: string, sn: string): Promise<Pos | undefined> {
  const data = await httpPost(POSDETAIL, { header: { token }, param: { pos_sn: sn } });
  try {
    return Pos.fromJson(data);
  } catch (e) {
    logFailure(e, POSDETAIL);
    return undefined;
  }
}

// A "pos_rate" that is not even a text cannot be read: the row stays, without a preset rate.
function withReadablePosRate(row: Json): Json {
  return isJsonObject(row) && row.pos_rate !== undefined && row.pos_rate !== null && typeof row.pos_rate !== 'string' ? { ...row, pos_rate: null } : row;
}

/** One page of the stock terminals to preset; those of the own brand with their preset rate. */
export async function fetchPresetCandidates(token: string, param: Fields, withRate: boolean): Promise<Pos[] | undefined> {
  const data = await httpPost(POSLIST, { header: { token }, param });
  try {
    const rows = readList(data, 'rows');
    if (!rows) return undefined;
    return rows.map((r) => (withRate ? Pos.fromJsonWithRate(withReadablePosRate(r)) : Pos.fromJson(withReadablePosRate(r))));
  } catch (e) {
    logFailure(e, POSLIST);
    return undefined;
  }
}

// ---- partners ----

export const PARTNER_PAGE_SIZE = 20;

/** One page of the partners who can receive terminals; undefined when none could be read. */
export async function fetchPartners(token: string, page: number, search: string): Promise<Partner[] | undefined> {
  const reply = await send(SELECTPARTNER, {
    style: 'form',
    fields: [
      ['pos_active', 'all'],
      ['limit', String(PARTNER_PAGE_SIZE)],
      ['page', String(page)],
      ['search', search],
    ],
    token,
  });
  if (!reply?.ok) return undefined;
  try {
    const data = reply.data();
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((p) => Partner.fromJson(p));
  } catch (e) {
    logFailure(e, SELECTPARTNER);
    return undefined;
  }
}

// ---- writes ----

/** What a write's reply of status 200 says: its "msg" to show, and whether "code" was 1. */
export interface WriteAnswer {
  msg: string | undefined;
  accepted: boolean;
}

function writeAnswer(reply: Reply | undefined): WriteAnswer | undefined {
  if (!reply?.ok) return undefined;
  return guard(() => ({ msg: optionalMsgOf(reply), accepted: reply.code() === 1 }));
}

/** A form POST write; undefined on no reply, another status or a wrong shape. */
async function postWrite(endpoint: string, fields: Fields, token: string): Promise<WriteAnswer | undefined> {
  return writeAnswer(await send(endpoint, { style: 'form', fields, token }));
}

/** Hands the terminals of an ids text ("12,15,") to a partner. */
export const postAllocation = (token: string, userId: number, ids: string) =>
  postWrite(
    DOWNPOS,
    [
      ['user_id', userId],
      ['ids', ids],
    ],
    token,
  );

/** Calls the terminals of an ids text back. */
export const postCallBack = (token: string, ids: string) => postWrite(UPPOS, [['ids', ids]], token);

/** Files the unbind of a terminal (a work order with only "pos_sn"). */
export const postUnbind = (token: string, posSn: string) => postWrite(REPLACEPOS, [['pos_sn', posSn]], token);

/** Files the replacement of a terminal by a stock terminal for a reason. */
export const postReplacement = (token: string, posSn: string, orderType: number, replacePos: string) =>
  postWrite(
    REPLACEPOS,
    [
      ['pos_sn', posSn],
      ['order_type', String(orderType)],
      ['replace_pos', replacePos],
    ],
    token,
  );

// ---- terminal details ----

/** The current rates of a terminal; every value absent until the reply arrives. */
export interface ActualRate {
  pos?: string;
  ucqrc?: string;
  /** the reply's value in its text form */
  withdrawal?: string;
  rate?: string;
  service?: string;
  vip?: string;
  default?: string;
  open?: string;
}

/** The text form of any reply value: numbers as written. */
export function jsonText(v: Json | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (isJsonNumber(v)) return v.value;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Reads "rate" of the rate reply in the server's order; a wrong type throws. */
export function readActualRate(data: Json | undefined): ActualRate {
  const rate = asObject(readAny(asObject(data, 'data'), 'rate'), 'rate');
  const r: ActualRate = {};
  r.pos = readText(rate, 'pos');
  r.ucqrc = readText(rate, 'ucqrc');
  r.withdrawal = jsonText(readAny(rate, 'withdrawal'));
  const n = readNum(rate, 'rate');
  r.rate = n && numText(n);
  const s = readNum(rate, 'service');
  r.service = s && numText(s);
  r.vip = readText(rate, 'vip');
  r.default = readText(rate, 'default');
  r.open = readText(rate, 'open');
  return r;
}

export interface PosDetails {
  phone: string;
  merchNo: string;
  pos: Pos;
}

/** The terminal reply: the merchant's phone and number, then the terminal record. */
export function readPosDetails(data: Json | undefined): PosDetails {
  const d = asObject(data, 'data');
  const m = asObject(readAny(d, 'merchant'), 'merchant');
  const phone = readText(m, 'phone') ?? '';
  readText(m, 'name');
  const merchNo = readText(m, 'merchNo') ?? '';
  return { phone, merchNo, pos: Pos.fromJson(d) };
}

/** `read` of "data" of a form POST's reply of status 200; undefined otherwise or on a wrong shape. */
async function formData<T>(endpoint: string, fields: Fields, token: string, read: (data: Json | undefined) => T): Promise<T | undefined> {
  const reply = await send(endpoint, { style: 'form', fields, token });
  if (!reply?.ok) return undefined;
  try {
    return read(reply.data());
  } catch (e) {
    logFailure(e, endpoint);
    return undefined;
  }
}

export const fetchPosDetails = (token: string, posSn: string) => formData(POSDETAIL, [['pos_sn', posSn]], token, readPosDetails);
export const fetchMerchant = (token: string, merchNo: string) => formData(MERCHANTDETAIL, [['merchNo', merchNo]], token, (d) => Merchant.fromJson(d));
export const fetchActualRate = (token: string, posSn: string) => formData(ACTUALRATE, [['pos_sn', posSn]], token, readActualRate);

// ---- work orders ----

/** One page of the work orders of a status ("all", "1", "2", "3"). */
export async function fetchWorkOrders(token: string, page: number, limit: number, status: string): Promise<WorkOrder[] | undefined> {
  const reply = await send(WORKORDER, {
    style: 'get',
    fields: [
      ['page', String(page)],
      ['limit', String(limit)],
      ['status', status],
    ],
    token,
  });
  if (!reply) return undefined;
  if (!reply.ok) {
    console.log(reply.status);
    return undefined;
  }
  return guard(() => readRows(reply.data(), (r) => WorkOrder.fromJson(r)));
}

/**
 * One work order through the shared POST helper. The helper yields an empty map after any
 * failure (and has shown it); a work order without a single field is nothing to show, so that
 * counts as a failure too.
 */
export async function fetchWorkOrder(token: string, id: FieldValue): Promise<WorkOrder | undefined> {
  const data = await httpPost(WORKORDERDETAILS, { header: { token }, param: [['id', id]] });
  if (Object.keys(data).length === 0) return undefined;
  return guard(() => WorkOrder.fromJson(data));
}

// ---- preset rates ----

/** Shown beside a terminal whose save got no readable answer. */
export const SAVE_FAILED = '保存失败，请稍后重试';

/** A value of a reply in its text form (a number keeps the digits the server wrote). */
export function textForm(v: Json | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  return toJsonText(v);
}

/** The names of a server-supplied option list, in order; throws on a wrong shape. */
export function optionNames(rows: Json | undefined): string[] {
  if (!Array.isArray(rows)) throw new TypeError('option list is not a list');
  return rows.map((r) => textForm(SdjOpen.fromJson(r).name) ?? '');
}

/** The server's rate and service-fee options of the own brand (each may be empty). */
export async function fetchRateInfo(token: string, posSn: string | undefined): Promise<{ rates: string[]; services: string[] } | undefined> {
  const reply = await send(RATEINFO, { style: 'get', fields: [['pos_sn', posSn]], token });
  if (!reply?.ok) return undefined;
  return guard(() => {
    const data = asObject(reply.data(), 'data');
    return { rates: optionNames(readList(data, 'rate') ?? []), services: optionNames(readList(data, 'service_fee') ?? []) };
  });
}

/** The opening fees pay company 50 offers for a terminal. */
export async function fetchOpenOptions(token: string, posSn: string | undefined): Promise<string[] | undefined> {
  const reply = await send(SDJOPENRATE, { style: 'form', fields: [['pos_sn', posSn]], token });
  if (!reply?.ok) return undefined;
  return guard(() => optionNames(reply.data()));
}

/** What one terminal of pay company 50 holds now: the "rate" of its detail reply, or undefined. */
export async function getDetailRate(style: 'form' | 'get', posSn: string | undefined, token: string): Promise<JsonObject | undefined> {
  const reply = await send(RATEDETAIL, { style, fields: [['pos_sn', posSn]], token });
  if (!reply?.ok) return undefined;
  return guard(() => asObject(asObject(reply.data(), 'data').rate, 'rate'));
}

export interface PresetAnswer {
  text: string;
  /** refused or not answered: drawn as a failure */
  failed: boolean;
}

/**
 * Sends one terminal's preset and yields the text shown beside it: the reply's "msg" whatever
 * its "code", or what went wrong. `onStatus` hears of a reply with another HTTP status.
 */
export async function postPreset(endpoint: string, fields: Fields, token: string, onStatus?: (status: number) => void): Promise<PresetAnswer> {
  const reply = await send(endpoint, { style: 'form', fields, token });
  if (!reply) return { text: SAVE_FAILED, failed: true };
  if (!reply.ok) {
    onStatus?.(reply.status);
    const msg = reply.msg();
    return { text: msg ? `保存失败，${msg}` : `${SAVE_FAILED}（${reply.status}）`, failed: true };
  }
  const outcome = outcomeOf(reply);
  if (!outcome) return { text: SAVE_FAILED, failed: true };
  const text = outcome.msg ?? '';
  if (outcome.code === 1) return { text, failed: false };
  return { text: text || SAVE_FAILED, failed: true };
}

/** The preset of the own brand for one terminal. */
export const postOwnPreset = (token: string, fields: Record<string, string | undefined>, posSn: string | undefined, onStatus?: (status: number) => void) =>
  postPreset(PRESETRATE, [...Object.entries(fields), ['pos_sn', posSn]], token, onStatus);

/** What a save of pay company 50 sends besides the SN: the rates ("current" 0) or the opening fee ("current" 1). */
export interface SdjPreset {
  default: FieldValue;
  serviceFee: FieldValue;
  service_id: FieldValue;
  current: '0' | '1';
  /** not chosen and not loaded: sent empty */
  withdrawal: FieldValue;
}

/** The preset of pay company 50 for one terminal. */
export function postSdjPreset(token: string, preset: SdjPreset, posSn: string | undefined): Promise<PresetAnswer> {
  const { current, withdrawal, ...rates } = preset;
  return postPreset(PRESETRATESDJ, [...Object.entries(rates), ['pos_sn', posSn], ['current', current], ['withdrawal', withdrawal]], token);
}
