// Requests that several features make.
import { USER_INFO } from './endpoints';
import { guard, httpPost } from './request';
import { User } from '../models/user';

/**
 * The signed-in partner through the shared POST helper. After a failed request the helper
 * yields an empty map, which makes an empty user; a value of the wrong kind gives undefined
 * (the caller keeps the user it had).
 */
export async function postUserInfo(token: string): Promise<User | undefined> {
  const map = await httpPost(USER_INFO, { header: { token } });
  return guard(() => User.fromJson(map));
}
