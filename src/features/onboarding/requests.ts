import {
  ADDBANK,
  ADDNAMEAUTHRNTICATION,
  BANKCARDDETAILS,
  BANKCARDLIST,
  BANKLIST,
  BRANCHLIST,
  FYAREALIST,
  FYCATEGORY,
  FYCITYLIST,
  FYENTRY,
  FYENTRYLIST,
  FYSIGN,
  FYSIGNCONTACT,
  FYUPLOADIMAGE,
  FYUPLOADIMAGELIST,
  FYPROVINCELIST,
  FYRATELIST,
  UPLOAD,
} from '../../api/endpoints';
import type { Json } from '../../api/json';
import { isJsonObject } from '../../api/json';
import { msgOf, optionalMsgOf, readOk } from '../../api/replies';
import { guard, send, upload, type Reply } from '../../api/request';
import { asObject, Bank, BankCard, CateGoryFY, Entry, readList, readText } from '../../models';

/** Every element of a "data" list built by `read`; a "data" that is no list is a wrong shape. */
function listOf<T>(data: Json | undefined, read: (row: Json) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map(read);
}

/** Prints the status and "msg" of a reply that is not a 200 (these screens show nothing then). */
function printRefusal(reply: Reply) {
  const msg = guard(() => optionalMsgOf(reply));
  console.log(`${reply.status} ${msg ?? ''}`);
}

/** The bank search; the token goes only as a form field. */
export async function getBankList(token: string, search: string): Promise<Bank[] | undefined> {
  const reply = await send(BANKLIST, { style: 'form', token, tokenAs: 'field', fields: [['search', search]] });
  return readOk(reply, (data) => listOf(data, Bank.fromJson));
}

export interface BranchQuery {
  search: string;
  bank_code: string;
  /** The region narrows the search only where the form has a region row. */
  region?: { province_code: string; city_code: string };
}

/** The branch search within one bank; the token goes only as a form field. */
export async function getBranchList(token: string, q: BranchQuery): Promise<Bank[] | undefined> {
  const fields: Array<[string, string]> = [
    ['search', q.search],
    ['bank_code', q.bank_code],
  ];
  if (q.region) fields.push(['province_code', q.region.province_code], ['city_code', q.region.city_code]);
  const reply = await send(BRANCHLIST, { style: 'form', token, tokenAs: 'field', fields });
  return readOk(reply, (data) => listOf(data, Bank.fromJson));
}

export const BANK_CARD_PAGE_SIZE = 20;

/** One page of the partner's settlement cards. */
export async function getBankCards(token: string, page: number): Promise<BankCard[] | undefined> {
  const reply = await send(BANKCARDLIST, {
    style: 'form',
    token,
    fields: [
      ['page', String(page)],
      ['limit', String(BANK_CARD_PAGE_SIZE)],
    ],
  });
  if (reply && !reply.ok) printRefusal(reply);
  return readOk(reply, (data) => {
    const rows = readList(isJsonObject(data) ? data : {}, 'rows');
    if (!rows) throw new TypeError('"rows" is not a list');
    return rows.map(BankCard.fromJson);
  });
}

/** One settlement card by its id. */
export async function getBankCardDetails(token: string, id: number): Promise<BankCard | undefined> {
  const reply = await send(BANKCARDDETAILS, { style: 'get', token, fields: [['id', String(id)]] });
  if (reply && !reply.ok) printRefusal(reply);
  return readOk(reply, BankCard.fromJson);
}

/** What a write's reply says: its status, its "msg" and whether it counts as accepted. */
export interface WriteReply {
  status: number;
  msg: string;
  accepted: boolean;
}

/**
 * The reply of a write that counts any "code" but 0 as success (on status 200): a "code" that is
 * no number is not success. Undefined when no reply came or its "msg" is no text.
 */
function anyCodeButZero(reply: Reply | undefined): WriteReply | undefined {
  if (!reply) return undefined;
  return guard(() => {
    const msg = msgOf(reply);
    const code = reply.code();
    return { status: reply.status, msg, accepted: reply.ok && code !== undefined && code !== 0 };
  });
}

export interface NewBankCard {
  bank_card: string;
  bank: string;
  bankbranch: string;
}

/** Adds a settlement card. */
export async function postAddBank(token: string, card: NewBankCard): Promise<WriteReply | undefined> {
  const reply = await send(ADDBANK, {
    style: 'form',
    token,
    fields: [
      ['bank_card', card.bank_card],
      ['bank', card.bank],
      ['bankbranch', card.bankbranch],
    ],
  });
  // another status is silent here
  return reply?.ok ? anyCodeButZero(reply) : undefined;
}

/** A picked picture as the uploads send it: its own name, as plain bytes. */
export function asUploadFile(file: File, name: string = file.name): File {
  return new File([file], name, { type: 'application/octet-stream' });
}

/** Uploads one identity photo (the token in the address only); the stored file's address. */
export async function uploadIdPhoto(token: string, file: File): Promise<string | undefined> {
  const reply = await upload(UPLOAD, asUploadFile(file), { token, tokenAs: 'query' });
  return readOk(reply, (data) => {
    const address = readText(asObject(data, 'upload'), 'fullurl');
    if (!address) throw new TypeError('"fullurl" is missing');
    return address;
  });
}

export interface NameAuthentication {
  name: string;
  /** "01" to "05" */
  idtype: string;
  idtypeText: string;
  idcard: string;
  front_image: string;
  after_image: string;
  bank_card: string;
  bank: string;
  bankbranch: string;
}

/** Submits the real-name authentication, the fields in this order, texts as typed. */
export async function postNameAuthentication(token: string, a: NameAuthentication): Promise<WriteReply | undefined> {
  const reply = await send(ADDNAMEAUTHRNTICATION, {
    style: 'form',
    token,
    fields: [
      ['name', a.name],
      ['idtype', a.idtype],
      ['idtypeText', a.idtypeText],
      ['idcard', a.idcard],
      ['front_image', a.front_image],
      ['after_image', a.after_image],
      ['bank_card', a.bank_card],
      ['bank', a.bank],
      ['bankbranch', a.bankbranch],
    ],
  });
  return anyCodeButZero(reply);
}

// ---- the onboarding brand's option lists ----

/** One entry of a drop-down: its shown text and its value (a value that is no text cannot be chosen). */
export interface Option {
  name: string;
  code: string | undefined;
}

/** The business-scope categories for a merchant type ("3" 企业 asks for type "2"). */
export async function getCategoryList(token: string, merchantType: string): Promise<Option[] | undefined> {
  const reply = await send(FYCATEGORY, { style: 'form', token, tokenAs: 'field', fields: [['type', merchantType === '3' ? '2' : '1']] });
  return readOk(reply, (data) =>
    listOf(data, (row) => {
      const c = CateGoryFY.fromJson(row);
      return { name: c.name ?? '', code: c.code };
    }),
  );
}

/** The rate list: a "name" that is no text fails the list; a "code" that is no text makes the row unchoosable. */
export async function getRateList(token: string): Promise<Option[] | undefined> {
  const reply = await send(FYRATELIST, { style: 'get', token });
  return readOk(reply, (data) =>
    listOf(data, (row) => {
      const o = asObject(row, 'rate');
      const code = o.code;
      return { name: readText(o, 'name') ?? '', code: typeof code === 'string' ? code : undefined };
    }),
  );
}

/** A row of the brand's province, city or district list: its name and code. */
export interface RegionRow {
  name: string | undefined;
  code: string | undefined;
}

function regionRows(data: Json | undefined, nameKey: string, codeKey: string): RegionRow[] {
  return listOf(data, (row) => {
    const o = asObject(row, 'region');
    return { name: readText(o, nameKey), code: readText(o, codeKey) };
  });
}

export async function getProvinceList(token: string): Promise<RegionRow[] | undefined> {
  const reply = await send(FYPROVINCELIST, { style: 'get', token });
  return readOk(reply, (data) => regionRows(data, 'province_name', 'province_code'));
}

export async function getCityList(token: string, provinceCode: string): Promise<RegionRow[] | undefined> {
  const reply = await send(FYCITYLIST, { style: 'form', token, fields: [['province_code', provinceCode]] });
  return readOk(reply, (data) => regionRows(data, 'city_name', 'city_code'));
}

export async function getAreaList(token: string, cityCode: string): Promise<RegionRow[] | undefined> {
  const reply = await send(FYAREALIST, { style: 'form', token, fields: [['city_code', cityCode]] });
  return readOk(reply, (data) => regionRows(data, 'area_name', 'area_code'));
}

// ---- onboarding step 1 ----

/** The onboarding record the back end made of the form. */
export interface NewEntry {
  id: number;
  fy_mchnt_cd: string;
}

export type EntryReply = { kind: 'accepted'; entry: NewEntry } | { kind: 'refused'; msg: string } | { kind: 'failed'; error: string };

export const ENTRY_FAILURE_LINE = 'Failed _postEntryHttp ';

/** The onboarding id: a text of digits only, read as a whole number; anything else is a wrong shape. */
export function entryId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw new TypeError('"id" is not a whole number');
  return Number(text);
}

/**
 * Submits step 1, the fields in the given order (the token goes first, as a field). The body is
 * read before the status: a refusal on any status shows its "msg".
 */
export async function postEntry(token: string, fields: Array<[string, string]>): Promise<EntryReply | undefined> {
  const reply = await send(FYENTRY, { style: 'form', token, tokenAs: 'field', fields });
  if (!reply) return undefined;
  try {
    const body = reply.body();
    const msg = body.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" is not a text');
    if (reply.ok && reply.code() === 1) {
      const data = asObject(body.data, 'entry');
      const id = readText(data, 'id');
      const fy = readText(data, 'fy_mchnt_cd');
      if (fy === undefined) throw new TypeError('"fy_mchnt_cd" is not a text');
      return { kind: 'accepted', entry: { id: entryId(id), fy_mchnt_cd: fy } };
    }
    return { kind: 'refused', msg: msg ?? '' };
  } catch (e) {
    const error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    console.log(ENTRY_FAILURE_LINE + error);
    return { kind: 'failed', error };
  }
}

// ---- onboarding steps 2 to 4 and the records ----

/** What an upload's reply says: the stored address, or the back end's refusal to show. */
export type UploadReply = { address: string } | { refused: string };

/** Uploads one onboarding photo under its file name; the token and the onboarding id go in the address. */
export async function uploadEntryPhoto(token: string, id: number, file: File, fileName: string): Promise<UploadReply | undefined> {
  const reply = await upload(FYUPLOADIMAGE, asUploadFile(file, fileName), { token, tokenAs: 'query', query: [['id', String(id)]] });
  return readOk(reply, () => {
    if (reply!.code() !== 1) return { refused: optionalMsgOf(reply!) ?? '' };
    const url = readText(asObject(reply!.data(), 'upload'), 'url');
    if (url === undefined) throw new TypeError('"url" is missing');
    return { address: url };
  });
}

/** What a step's write says: accepted on a 200 with "code" 1, else its "msg" (on any status). */
export interface StepReply {
  accepted: boolean;
  msg: string;
}

/** Reads the body before the status: a refusal of any status carries its "msg". */
function stepReply(reply: Reply | undefined): StepReply | undefined {
  if (!reply) return undefined;
  return guard(() => {
    const msg = optionalMsgOf(reply) ?? '';
    return { accepted: reply.ok && reply.code() === 1, msg };
  });
}

/** The addresses of the uploaded photos ("" for a kind without one), in the given order. */
export async function postImageList(token: string, id: number, addresses: Array<[string, string]>): Promise<StepReply | undefined> {
  const reply = await send(FYUPLOADIMAGELIST, { style: 'form', token, fields: [['id', String(id)], ...addresses] });
  return stepReply(reply);
}

export interface SignContract {
  sign_url: string;
  verify_no: string;
  contract_no: string;
}

/** Creates the e-signature contract; the refusal's "msg" when the back end says no. */
export async function createSign(token: string, mchntCd: string): Promise<SignContract | { refused: string } | undefined> {
  const reply = await send(FYSIGN, { style: 'form', token, fields: [['mchnt_cd', mchntCd]] });
  if (!reply) return undefined;
  return guard(() => {
    const body = reply.body();
    if (!(reply.ok && reply.code() === 1)) return { refused: optionalMsgOf(reply) ?? '' };
    const data = asObject(body.data, 'sign');
    const read = (k: string) => {
      const v = readText(data, k);
      if (v === undefined) throw new TypeError(`"${k}" is not a text`);
      return v;
    };
    return { sign_url: read('sign_url'), verify_no: read('verify_no'), contract_no: read('contract_no') };
  });
}

/** Confirms the signed contract with the values the sign request gave. */
export async function signContact(token: string, mchntCd: string, c: SignContract): Promise<StepReply | undefined> {
  const reply = await send(FYSIGNCONTACT, {
    style: 'form',
    token,
    fields: [
      ['mchnt_cd', mchntCd],
      ['verify_no', c.verify_no],
      ['contract_no', c.contract_no],
      ['sign_url', c.sign_url],
    ],
  });
  return stepReply(reply);
}

/** The partner's onboardings, in the order of the reply. */
export async function getEntryList(token: string): Promise<Entry[] | undefined> {
  const reply = await send(FYENTRYLIST, { style: 'form', token });
  return readOk(reply, (data) => listOf(data, Entry.fromJson));
}
