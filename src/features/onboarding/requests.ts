import { ADDBANK, BANKCARDDETAILS, BANKCARDLIST, BANKLIST, BRANCHLIST } from '../../api/endpoints';
import type { Json } from '../../api/json';
import { isJsonObject } from '../../api/json';
import { msgOf, optionalMsgOf, readOk } from '../../api/replies';
import { guard, send, type Reply } from '../../api/request';
import { Bank, BankCard, readList } from '../../models';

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

/** What a write's reply says: its "msg" and whether it counts as accepted. */
export interface WriteReply {
  msg: string;
  accepted: boolean;
}

/**
 * The reply of a write that counts any "code" but 0 as success: a "code" that is no number is
 * not success. Undefined when no reply came, its status was not 200 or its "msg" is no text.
 */
function anyCodeButZero(reply: Reply | undefined): WriteReply | undefined {
  if (!reply?.ok) return undefined;
  return guard(() => {
    const msg = msgOf(reply);
    const code = reply.code();
    return { msg, accepted: code !== undefined && code !== 0 };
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
  return anyCodeButZero(reply);
}
