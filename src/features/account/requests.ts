import {
  ABOUTCOMPANY,
  AGREEMENT,
  COMMON,
  FORGETRESETPASSWORD,
  GET_VERIFICATION,
  GETSMSVERFI,
  LOGOUT,
  MESSAGE,
  MODIFYUSERNAME,
  PWD_LOGIN,
  REGISTER,
  RESETPASSWORD,
  SUBMITSUGGEST,
  UPLOAD,
  USER_INFO,
  USERNAMEINFO,
  USERPOSTYPE,
  VER_LOGIN,
} from '../../api/endpoints';
import type { Fields } from '../../api/encode';
import type { Json } from '../../api/json';
import { guard, httpPost, httpPostData, logFailure, send, upload, type Reply } from '../../api/request';
import { msgOf, readOk } from '../../api/replies';
import { asObject, IdCard, Message, PosType, readRows, readText, User } from '../../models';
import { showToast, type ToastPosition } from '../../platform/toast';

// Every request of the account screens. Those reached before sign-in carry no token.

export const NETWORK_TOAST = '网络出错请稍后';

/** The reply when it came with status 200; another status shows the network toast. */
function answered(reply: Reply | undefined, printStatus = false): Reply | undefined {
  if (!reply) return undefined;
  if (reply.ok) return reply;
  showToast(NETWORK_TOAST, 'bottom');
  if (printStatus) console.log('Failed code: ' + reply.status);
  return undefined;
}

/** Shows a status-200 reply's "msg"; true when its "code" is 1. A wrong shape is only printed. */
function shownAccepted(reply: Reply, at?: ToastPosition): boolean {
  return (
    guard(() => {
      const msg = msgOf(reply);
      if (at) showToast(msg, at);
      else showToast(msg);
      return reply.code() === 1;
    }) ?? false
  );
}

/** "data" as a text; throws on another kind. */
function readHtml(data: Json | undefined): string {
  if (typeof data !== 'string') throw new TypeError('"data" must be text');
  return data;
}

// --- company and agreements -------------------------------------------------------------------

/** An agreement's HTML by its "title"; undefined when it could not be had. */
export async function fetchAgreement(title: string): Promise<string | undefined> {
  return readOk(await send(AGREEMENT, { style: 'form', fields: [['title', title]] }), readHtml);
}

export interface Company {
  name?: string;
  mobile?: string;
}

/** The company's name and phone from "sysInfo"; undefined when the reply has none. */
export async function fetchCompany(): Promise<Company | undefined> {
  const data = await httpPost(COMMON);
  return guard(() => {
    if (data.sysInfo === undefined || data.sysInfo === null) return undefined;
    const sys = asObject(data.sysInfo, 'sysInfo');
    return { name: readText(sys, 'name'), mobile: readText(sys, 'mobile') };
  });
}

/** The company profile (HTML); undefined when it could not be had. */
export async function fetchCompanyProfile(token: string): Promise<string | undefined> {
  return readOk(await send(ABOUTCOMPANY, { style: 'get', token }), readHtml);
}

// --- sign-in ------------------------------------------------------------------------------------

export interface SignInRules {
  /** Where a refusal's "msg" shows. */
  refusedAt: ToastPosition;
  /** Whether the toast of another status names the status. */
  statusInToast: boolean;
  /** Whether an unreadable status-200 reply shows a toast besides its console line. */
  toastOnBadReply: boolean;
}

/** The token of a sign-in the server accepted; any other outcome is shown as `rules` say. */
export function acceptedToken(reply: Reply | undefined, rules: SignInRules): string | undefined {
  if (!reply) return undefined;
  if (!reply.ok) {
    showToast(NETWORK_TOAST + (rules.statusInToast ? String(reply.status) : ''), 'bottom');
    console.log('Failed code: ' + reply.status);
    return undefined;
  }
  try {
    if (reply.code() !== 1) {
      showToast(msgOf(reply), rules.refusedAt);
      return undefined;
    }
    const info = asObject(asObject(reply.data(), 'sign-in').userinfo, 'userinfo');
    const token = readText(info, 'token');
    if (!token) throw new TypeError('"token" must be a non-empty text');
    return token;
  } catch (e) {
    logFailure(e);
    if (rules.toastOnBadReply) showToast(NETWORK_TOAST, 'bottom');
    return undefined;
  }
}

const PASSWORD_SIGN_IN: SignInRules = { refusedAt: 'center', statusInToast: true, toastOnBadReply: true };
const CODE_SIGN_IN: SignInRules = { refusedAt: 'bottom', statusInToast: false, toastOnBadReply: false };

/** Sign-in by phone number and password: the token, or undefined after the failure was shown. */
export async function signInWithPassword(account: string, password: string): Promise<string | undefined> {
  // The back end reads the password from the query; the request module never prints a query.
  const reply = await send(PWD_LOGIN, { style: 'get', fields: [['account', account], ['password', password]] });
  return acceptedToken(reply, PASSWORD_SIGN_IN);
}

/** Sign-in by phone number and SMS code: the token, or undefined after the failure was shown. */
export async function signInWithCode(mobile: string, captcha: string): Promise<string | undefined> {
  const reply = await send(VER_LOGIN, { style: 'form', fields: [['mobile', mobile], ['captcha', captcha]] });
  return acceptedToken(reply, CODE_SIGN_IN);
}

// --- SMS codes ------------------------------------------------------------------------------

/**
 * Asks for an SMS code with a form POST: on status 200 its "msg" shows at the bottom, whatever
 * the code; another status shows the network toast. True when the server said it sent one.
 */
async function askSmsCode(endpoint: string, fields: Fields): Promise<boolean> {
  const reply = answered(await send(endpoint, { style: 'form', fields }));
  return reply ? shownAccepted(reply, 'bottom') : false;
}

/** The code of the SMS sign-in. */
export const sendSignInCode = (mobile: string) => askSmsCode(GET_VERIFICATION, [['mobile', mobile], ['event', 'mobilelogin']]);
/** The code of a registration. */
export const sendRegisterCode = (mobile: string) => askSmsCode(GET_VERIFICATION, [['mobile', mobile], ['event', 'register']]);
/** The code of a forgotten-password reset; this request names the phone number "phone". */
export const sendResetCode = (phone: string) => askSmsCode(GETSMSVERFI, [['phone', phone], ['event', 'resetpwd']]);

// --- new passwords ----------------------------------------------------------------------------

/** A registration: its "msg" shows in the middle; true when the server accepted it (code 1). */
export async function postRegister(mobile: string, password: string, inviteCode: string, code: string): Promise<boolean> {
  const fields = [['mobile', mobile], ['password', password], ['invite_code', inviteCode], ['code', code]] as const;
  const reply = answered(await send(REGISTER, { style: 'form', fields }), true);
  if (!reply) return false;
  try {
    showToast(msgOf(reply), 'center');
    return reply.code() === 1;
  } catch (e) {
    logFailure(e);
    showToast(NETWORK_TOAST, 'bottom');
    return false;
  }
}

/** A forgotten-password reset: its "msg" shows; true when the server accepted it (code 1). */
export async function postForgottenReset(mobile: string, password: string, code: string): Promise<boolean> {
  const reply = answered(await send(FORGETRESETPASSWORD, { style: 'form', fields: [['mobile', mobile], ['password', password], ['code', code]] }));
  return reply ? shownAccepted(reply) : false;
}

/** A password change: its "msg" shows on status 200; true when the server accepted it (code 1). */
export async function postPasswordChange(token: string, password: string, newpassword: string, renewpassword: string): Promise<boolean> {
  const reply = await send(RESETPASSWORD, {
    style: 'form',
    token,
    fields: [
      ['password', password],
      ['newpassword', newpassword],
      ['renewpassword', renewpassword],
    ],
  });
  return reply?.ok ? shownAccepted(reply) : false;
}

// --- sign-out -----------------------------------------------------------------------------------

/** The logout with the old token; its reply only reaches the console. */
export async function postLogout(token: string): Promise<void> {
  const reply = await send(LOGOUT, { style: 'form', token });
  if (reply?.ok) console.log(guard(() => msgOf(reply)) ?? '');
}

// --- profile and user name ---------------------------------------------------------------------

export interface Profile {
  user: User;
  /** The real-name record; undefined when the user has none. */
  idCard: IdCard | undefined;
}

/**
 * The profile through the shared POST helper (which shows its own failure toasts); undefined
 * after a failure or a reply of the wrong shape, also a real-name record that is no object.
 */
export async function fetchProfile(token: string): Promise<Profile | undefined> {
  const data = await httpPostData(USER_INFO, { header: { token } });
  if (data === undefined) return undefined;
  return guard(() => {
    const user = User.fromJson(data);
    return { user, idCard: user.idcard === undefined ? undefined : IdCard.fromJson(user.idcard) };
  });
}

/** The user name to edit; undefined after a failure or a reply of the wrong shape. */
export async function fetchUserName(token: string): Promise<string | undefined> {
  const data = await httpPostData(USERNAMEINFO, { header: { token } });
  if (data === undefined) return undefined;
  return guard(() => User.fromJson(data).username ?? '');
}

/** Saves the user name: the reply's "msg" shows in the middle; true on "成功". */
export async function postUserName(token: string, username: string): Promise<boolean> {
  const reply = await send(MODIFYUSERNAME, { style: 'form', token, fields: [['username', username]] });
  if (!reply) return false;
  if (!reply.ok) {
    if (!reply.signInExpired) showToast('网络出错请联系管理员', 'center');
    return false;
  }
  const msg = guard(() => msgOf(reply));
  if (msg === undefined) return false;
  showToast(msg, 'center');
  return msg === '成功';
}

// --- customer service -------------------------------------------------------------------------

/** The partner's brands from a brand-list reply; throws on another shape. */
export function readBrands(data: Json | undefined): PosType[] {
  return readRows(data, (r) => PosType.fromJson(r), 'brand list');
}

/** The distinct pay-company ids of the partner's brands, in the order of first appearance. */
export async function fetchPayCompanyIds(token: string): Promise<string[] | undefined> {
  const brands = readOk(await send(USERPOSTYPE, { style: 'get', token }), readBrands);
  return brands && [...new Set(brands.map((b) => String(b.pay_company_id)))];
}

// --- feedback ---------------------------------------------------------------------------------

/** The picture as the upload sends it: its base name, as plain bytes. */
function asUploadFile(file: File): File {
  const name = file.name.split(/[\\/]/).pop() || 'image';
  return new File([file], name, { type: 'application/octet-stream' });
}

/** Uploads one picture; its address, or undefined when the upload failed. */
export async function uploadPicture(token: string, file: File): Promise<string | undefined> {
  return readOk(await upload(UPLOAD, asUploadFile(file), { query: [['token', token]] }), (data) => {
    const url = readText(asObject(data, 'upload'), 'fullurl');
    if (!url) throw new TypeError('"fullurl" is missing');
    return url;
  });
}

/**
 * Sends a feedback. Its "msg" shows in the middle on status 200, at the bottom on another
 * status. True when the screen closes: status 200 with code 1.
 */
export async function postSuggestion(token: string, type: number, content: string, images: string): Promise<boolean> {
  const reply = await send(SUBMITSUGGEST, {
    style: 'form',
    token,
    fields: [
      ['status', String(type)],
      ['content', content],
      ['images', images],
    ],
  });
  if (!reply || reply.signInExpired) return false;
  const msg = guard(() => msgOf(reply));
  if (msg === undefined) return false;
  if (!reply.ok) {
    showToast(msg, 'bottom');
    return false;
  }
  showToast(msg, 'center');
  return reply.code() === 1;
}

// --- notifications ----------------------------------------------------------------------------

/** One page of notices of a type (0 profit, 1 system); undefined when the page did not arrive. */
export async function fetchMessages(token: string, type: number, page: number): Promise<Message[] | undefined> {
  const reply = await send(MESSAGE, {
    style: 'form',
    token,
    fields: [
      ['page', String(page)],
      ['type', String(type)],
    ],
  });
  if (reply && !reply.ok) console.log(reply.status);
  return readOk(reply, (data) => {
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((row) => Message.fromJson(row));
  });
}
