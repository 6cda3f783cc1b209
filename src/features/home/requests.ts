// Every request of the home shell's tab pages.
import { COMMON, CONFIRMPOPMESSAGE, INDEX, KMESSAGE, MERCHANTDATA, POPMESSAGE, PROFIT, USER_INFO } from '../../api/endpoints';
import type { Json } from '../../api/json';
import { guard, httpPost, send } from '../../api/request';
import { optionalMsgOf, readOk } from '../../api/replies';
import { applyExpiryRule } from '../../api/session';
import { postUserInfo } from '../../api/shared';
import { asObject, Message, numText, readText, Statistic, User } from '../../models';
import { readCompany, type CompanyInfo } from '../../ui/versionCheck';
import { readHomeIndex, type HomeIndex } from './homeIndex';

/**
 * The main request of a tab page: a GET with the token. A status other than 200 meets the
 * sign-in expiry rule; undefined on any failure (no reply, another status, a wrong shape).
 */
async function getTabData<T>(endpoint: string, token: string, read: (data: Json | undefined) => T): Promise<T | undefined> {
  const reply = await send(endpoint, { style: 'get', token });
  if (reply && reply.status !== 200) applyExpiryRule(reply);
  return readOk(reply, read);
}

/** The home tab's figures and banners. */
export function getHomeIndex(token: string): Promise<HomeIndex | undefined> {
  return getTabData(INDEX, token, readHomeIndex);
}

/** The company information of the home tab, through the shared POST helper (which shows its failures). */
export async function postCompany(): Promise<CompanyInfo | undefined> {
  const map = await httpPost(COMMON);
  // a failed request gives an empty map: nothing to take then
  if (!Object.hasOwn(map, 'sysInfo')) return undefined;
  return guard(() => readCompany(map));
}

/** The income tab's cumulative income and its two parts, as the server wrote them. */
export interface Profit {
  total?: string;
  self?: string;
  team?: string;
}

export function getProfit(token: string): Promise<Profit | undefined> {
  return getTabData(PROFIT, token, (data) => {
    const d = asObject(data, 'profit');
    return { total: readText(d, 'total_profit'), self: readText(d, 'self_profit'), team: readText(d, 'team_profit') };
  });
}

/** The statistics tab's month figures. */
export function getStatistic(token: string): Promise<Statistic | undefined> {
  return getTabData(MERCHANTDATA, token, Statistic.fromJson);
}

/** The signed-in partner as the personal centre reads it (a GET with the token). */
export function getUser(token: string): Promise<User | undefined> {
  return getTabData(USER_INFO, token, User.fromJson);
}

/**
 * The signed-in partner through the shared POST helper, for a tab that shows his counts:
 * undefined also when the request failed (the helper then gives an empty map, which reads as a
 * user without any value) so that a failure is not shown as zeros.
 */
export async function postUserIfAny(token: string): Promise<User | undefined> {
  const u = await postUserInfo(token);
  return u && Object.values(u).some((v) => v !== undefined) ? u : undefined;
}

/** A GET of the home tab's messages: another status only prints its code; undefined when none came. */
async function getMessages<T>(endpoint: string, token: string, read: (data: Json | undefined) => T): Promise<T | undefined> {
  const reply = await send(endpoint, { style: 'get', token });
  if (reply && reply.status !== 200) console.log(String(reply.status));
  return readOk(reply, read);
}

/** The popup message; undefined when none came (a status line or a wrong shape is printed). */
export function getPopMessage(token: string): Promise<Message | undefined> {
  return getMessages(POPMESSAGE, token, Message.fromJson);
}

/** The announcements with their type labels; undefined when none came. */
export function getAnnouncements(token: string): Promise<Message[] | undefined> {
  return getMessages(KMESSAGE, token, (data) => {
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return data.map((row) => {
      const m = Message.fromJson(row);
      m.typeLabel = Message.typeLabelOf(m.type);
      return m;
    });
  });
}

/** Confirms that the popup message was read; a message without id is never confirmed. */
export async function confirmPopMessage(token: string, popup: Message): Promise<void> {
  if (popup.id === undefined) return;
  const reply = await send(CONFIRMPOPMESSAGE, { style: 'form', token, fields: [['id', numText(popup.id)]] });
  if (!reply) return;
  let msg: string | undefined;
  try {
    msg = optionalMsgOf(reply);
  } catch {
    msg = undefined;
  }
  console.log(msg ?? String(reply.status));
}

/**
 * Asks the fake back end for nothing, for tests only: once it is answered, every request sent
 * before it has been answered too.
 */
export async function askAfterEarlier(): Promise<void> {
  await send('/api/__test/after-earlier', { style: 'get' });
}
