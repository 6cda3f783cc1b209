// Requests that several features make.
import { USER_INFO, USERPOSTYPE } from './endpoints';
import { guard, httpPost, send } from './request';
import { readOk } from './replies';
import { PosType } from '../models/pos';
import { asObject, readList } from '../models/read';
import { User } from '../models/user';
// every request that carries the token meets the sign-in expiry rule, set up there
import './session';

/**
 * The signed-in partner through the shared POST helper. After a failed request the helper
 * yields an empty map, which makes an empty user; a value of the wrong kind gives undefined
 * (the caller keeps the user it had).
 */
export async function postUserInfo(token: string): Promise<User | undefined> {
  const map = await httpPost(USER_INFO, { header: { token } });
  return guard(() => User.fromJson(map));
}

/** The brands the partner holds, in reply order; undefined on no reply, another status or a wrong shape. */
export async function getPosTypes(token: string): Promise<PosType[] | undefined> {
  const reply = await send(USERPOSTYPE, { style: 'get', token });
  return readOk(reply, (data) => (readList(asObject(data, 'data'), 'rows') ?? []).map((r) => PosType.fromJson(r)));
}
