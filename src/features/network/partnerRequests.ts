import { PARTNERSELF, PARTNERTOTAL, POSSTATISTIC, SUPERIOR, USER_INFO_PARTER } from '../../api/endpoints';
import type { Json } from '../../api/json';
import { readOk } from '../../api/replies';
import { guard, httpPost, send } from '../../api/request';
import { asObject, IdCard, numText, Partner, PosStatistic, readInt, readNum, readRows, readText, User } from '../../models';

export const PARTNER_PAGE_SIZE = 10;

export interface Referrer {
  user: User;
  /** 1: the referrer is shown by his nickname, else by his user name */
  is_company: number | undefined;
}

/** The partner's own referrer. */
export async function getReferrer(token: string): Promise<Referrer | undefined> {
  return readOk(await send(SUPERIOR, { style: 'get', token }), (d) => {
    const o = asObject(d, 'superior');
    return { user: User.fromJson(o), is_company: readInt(o, 'is_company') };
  });
}

/** How many partners he enrolled ("self_total"), as its text. */
export async function getPartnerCount(token: string): Promise<string | undefined> {
  const data = await httpPost(PARTNERTOTAL, { header: { token } });
  return guard(() => {
    const n = readNum(data, 'self_total');
    return n === undefined ? undefined : numText(n);
  });
}

export interface PartnerQuery {
  filter: string;
  op: string;
  sort: string;
  searchuser: string;
}

/** One page of his partners; the order is always descending. */
export async function getPartners(token: string, page: number, q: PartnerQuery): Promise<Partner[] | undefined> {
  const reply = await send(PARTNERSELF, {
    style: 'form',
    token,
    fields: [
      ['page', page],
      ['limit', PARTNER_PAGE_SIZE],
      ['filter', q.filter],
      ['op', q.op],
      ['searchuser', q.searchuser],
      ['sort', q.sort],
      ['order', 'desc'],
    ],
  });
  return readOk(reply, (d) => readRows(d, Partner.fromJson));
}

export interface PartnerDetails {
  partner: Partner;
  user: User;
  idcard: IdCard;
}

/** One partner's details; a failed request reads as the empty map the shared helper yields. */
export async function getPartnerDetails(token: string, userId: number): Promise<PartnerDetails | undefined> {
  const data = await httpPost(USER_INFO_PARTER, { header: { token }, param: [['user_id', userId]] });
  // the helper yields an empty map for a failed request: a partner is never a reply without keys
  if (Object.keys(data).length === 0) return undefined;
  return guard(() => {
    const partner = Partner.fromJson(data);
    const user = User.fromJson(data);
    const idcard = data.idcard === undefined || data.idcard === null ? Object.assign(new IdCard(), { state: '0' }) : IdCard.fromJson(data.idcard);
    return { partner, user, idcard };
  });
}

export interface BrandCount {
  name: string;
  total: string;
  bind: string;
  active: string;
  standard: string;
}

function countAt(list: Json | undefined, i: number, key: string): string {
  if (!Array.isArray(list) || list.length <= i) throw new TypeError(`"${key}" is shorter than "total"`);
  const n = readNum(asObject(list[i], key), 'total');
  return n === undefined ? '0' : numText(n);
}

/** A partner's terminals by brand; a reply of the wrong shape is no answer. */
export async function getPosCounts(token: string, userId: number): Promise<BrandCount[] | undefined> {
  const data = await httpPost(POSSTATISTIC, { header: { token }, param: [['user_id', userId]] });
  return guard(() => {
    const s = PosStatistic.fromJson(data);
    if (!s.total) throw new TypeError('"total" is missing');
    return s.total.map((t, i) => {
      const o = asObject(t, 'total');
      return { name: readText(o, 'name') ?? '', total: countAt(s.total, i, 'total'), bind: countAt(s.bind, i, 'bind'), active: countAt(s.active, i, 'active'), standard: countAt(s.standard, i, 'standard') };
    });
  });
}
