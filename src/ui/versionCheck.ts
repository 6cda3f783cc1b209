import { COMMON, UPDATE } from '../api/endpoints';
import type { Json } from '../api/json';
import { guard, logFailure, send } from '../api/request';
import { asObject, readNum, readText } from '../models';
import { getAppInfo } from '../platform/appInfo';
import { PrefKeys, prefs } from '../platform/prefs';
import { storedNowText, storedToday } from './storedTime';

export interface CompanyInfo {
  name: string;
  mobile: string;
}

/** "sysInfo" of the company reply's data; throws on another shape. */
export function readCompany(data: Json | undefined): CompanyInfo {
  const sys = asObject(asObject(data, 'company').sysInfo, 'sysInfo');
  const name = readText(sys, 'name');
  const mobile = readText(sys, 'mobile');
  if (name === undefined || mobile === undefined) throw new TypeError('"sysInfo" lacks "name" or "mobile"');
  return { name, mobile };
}

export function storeCompany(info: CompanyInfo) {
  prefs.setString(PrefKeys.companyName, info.name);
  prefs.setString(PrefKeys.companyPhone, info.mobile);
}

/** The company information as the shell reads it (a GET without the token), stored on arrival. */
export async function getCompany(): Promise<CompanyInfo | undefined> {
  const reply = await send(COMMON, { style: 'get' });
  if (!reply?.ok) return undefined;
  const info = guard(() => readCompany(reply.data()));
  if (info) storeCompany(info);
  return info;
}

/**
 * Asks the back end whether a newer build exists: 'newer', 'latest', or undefined when the
 * question could not be answered (no reply, another status, a wrong shape).
 */
export async function checkVersion(): Promise<'newer' | 'latest' | undefined> {
  const { build } = await getAppInfo();
  const reply = await send(UPDATE, { style: 'form', fields: [['versionCode', String(build)], ['platform', 'flutter']] });
  if (!reply?.ok) return undefined;
  // the decimals come only with an answer to compare
  const { toDecimal } = await import('./amount');
  return guard(() => {
    if (!Number.isSafeInteger(build)) throw new TypeError('the build number is not a whole number');
    const data = asObject(reply.data(), 'version');
    const code = readNum(data, 'versioncode');
    readText(data, 'downloadurl');
    const server = code === undefined ? undefined : toDecimal(code);
    if (!server) throw new TypeError('"versioncode" must be a number');
    return server.gt(build) ? 'newer' : 'latest';
  });
}

/** The shell offers the update at most once a day: not while a close today is stored. */
export function updateOfferDue(ms: number = Date.now()): boolean {
  return !storedToday(prefs.getString(PrefKeys.updateTime), ms);
}

export function rememberUpdateClosed(ms: number = Date.now()) {
  prefs.setString(PrefKeys.updateTime, storedNowText(ms));
}

export function forgetUpdateClosed() {
  prefs.remove(PrefKeys.updateTime);
}

/** The shell's start: company information, then (only after it came) the version check. */
export async function startUpCheck(onCompany: (info: CompanyInfo) => void): Promise<boolean> {
  try {
    const info = await getCompany();
    if (!info) return false;
    onCompany(info);
    return (await checkVersion()) === 'newer' && updateOfferDue();
  } catch (e) {
    logFailure(e);
    return false;
  }
}
