import { jsonField, type FieldValue } from '../../api/encode';
import {
  ADDMEAL,
  ADDPARTNER,
  CHECKADDMEAL,
  CHECKPARTNERNEW,
  CHECKSMS,
  EDITMEALNEW,
  GET_VERIFICATION,
  GETMEAL,
  GETMEALDETAILSNEW,
  MAXNEW,
  MINNEW,
  PACKAGESTRING,
  POSCATELIST,
} from '../../api/endpoints';
import { isJsonInteger, type Json } from '../../api/json';
import { msgOf, optionalMsgOf, type Outcome } from '../../api/replies';
import { send, type Reply } from '../../api/request';
import { Product } from '../../models/product';
import { asObject, readText } from '../../models/read';
import { showToast } from '../../platform/toast';

// The requests of partner enrolment and of the rate-plan editors. Every one carries the header "token".

/** The console line of a caught failure, with the editors' own prefixes. */
export function printFailure(prefix: 'Failed getting ' | 'Failed getting(max) ' | 'Failed getting(min) ', e: unknown) {
  console.log(prefix + (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
}

/**
 * A load reply: on status 200 its decoded "data"; on another status only the status and a
 * "msg" text. Undefined when no reply came or a status-200 body is not a JSON object.
 */
function loadOutcome(reply: Reply | undefined, prefix: Parameters<typeof printFailure>[0]): Outcome | undefined {
  if (!reply) return undefined;
  if (reply.status !== 200) return { status: reply.status, code: undefined, msg: reply.msg(), data: undefined };
  try {
    return { status: 200, code: reply.code(), msg: reply.msg(), data: reply.data() };
  } catch (e) {
    printFailure(prefix, e);
    return undefined;
  }
}

type Id = FieldValue;

/** The highest plan values the partner may grant for a product. */
export async function postMaxima(token: string, postype_id: Id): Promise<Outcome | undefined> {
  return loadOutcome(await send(MAXNEW, { style: 'form', fields: [['postype_id', postype_id]], token }), 'Failed getting(max) ');
}

export interface Tips {
  package: string;
  stand: string;
  communications: string;
}

/** The editors' tip texts; undefined on any failure. */
export async function postTips(token: string, postype_id: Id): Promise<Tips | undefined> {
  const answer = loadOutcome(await send(PACKAGESTRING, { style: 'form', fields: [['postype_id', postype_id]], token }), 'Failed getting(max) ');
  if (answer?.status !== 200) return undefined;
  try {
    const info = asObject(asObject(answer.data, 'data').info, 'info');
    return { package: readText(info, 'package') ?? '', stand: readText(info, 'stand') ?? '', communications: readText(info, 'communications') ?? '' };
  } catch (e) {
    printFailure('Failed getting(max) ', e);
    return undefined;
  }
}

/** The partner's own plan for a product ("postype_id" in the query and the body). */
export async function postOwnPlan(token: string, postype_id: Id): Promise<Outcome | undefined> {
  return loadOutcome(await send(MINNEW, { style: 'queryForm', fields: [['postype_id', postype_id]], token }), 'Failed getting(min) ');
}

/** One plan by its id ("id" in the query and the body). */
export async function postPlan(token: string, id: Id): Promise<Outcome | undefined> {
  return loadOutcome(await send(GETMEALDETAILSNEW, { style: 'queryForm', fields: [['id', id]], token }), 'Failed getting ');
}

/** A write's reply: its status, and its "code" and "msg" when the body is readable. */
export interface WriteOutcome {
  status: number;
  /** undefined when the body is no JSON object or its "msg" is neither a text nor null */
  answer?: { code: number | undefined; msg: string | undefined };
}

async function write(endpoint: string, token: string, fields: Array<[string, string]>): Promise<WriteOutcome | undefined> {
  const reply = await send(endpoint, { style: 'form', fields, token });
  if (!reply) return undefined;
  try {
    return { status: reply.status, answer: { code: reply.code(), msg: optionalMsgOf(reply) } };
  } catch (e) {
    printFailure('Failed getting ', e);
    return { status: reply.status };
  }
}

/** Adds a plan: with "mobile" it creates the sub-partner too, with "user_id" it adds to one who exists. */
export function postAddPlan(token: string, newPartner: boolean, fields: Array<[string, string]>) {
  return write(newPartner ? ADDPARTNER : ADDMEAL, token, fields);
}

export function postEditPlan(token: string, fields: Array<[string, string]>) {
  return write(EDITMEALNEW, token, fields);
}

/** The products a plan can be set for; undefined on any failure ("data" must be a list). */
export async function getProducts(token: string): Promise<Product[] | undefined> {
  const reply = await send(POSCATELIST, { style: 'get', token });
  if (reply?.status !== 200) return undefined;
  try {
    const data = reply.data();
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return data.map((p) => Product.fromJson(p));
  } catch (e) {
    printFailure('Failed getting ', e);
    return undefined;
  }
}

/** A check's reply: status, and "code" and "msg" read strictly on status 200. */
export interface CheckOutcome {
  status: number;
  code?: number;
  msg?: string;
}

function check(reply: Reply | undefined, read: (r: Reply) => Omit<CheckOutcome, "status">): CheckOutcome | undefined {
  if (!reply) return undefined;
  if (reply.status !== 200) return { status: reply.status };
  try {
    return { status: 200, ...read(reply) };
  } catch (e) {
    printFailure('Failed getting ', e);
    return undefined;
  }
}

/** Sends the SMS code for enrolling "mobile". */
export async function getEnrolmentCode(token: string, mobile: string): Promise<CheckOutcome | undefined> {
  const reply = await send(GET_VERIFICATION, { style: 'get', fields: [['mobile', mobile], ['event', 'register']], token });
  return check(reply, (r) => ({ code: r.code(), msg: optionalMsgOf(r) }));
}

/** Whether a mobile number is still free: "msg" reads "手机号不存在" when it is. */
export async function postCheckMobile(token: string, mobile: string): Promise<CheckOutcome | undefined> {
  const reply = await send(CHECKPARTNERNEW, { style: 'form', fields: [['mobile', mobile]], token });
  return check(reply, (r) => ({ msg: optionalMsgOf(r) }));
}

/** Whether the code is the one last sent to "mobile" ("code" an integer, "msg" a text). */
export async function getCheckCode(token: string, mobile: string, captcha: string): Promise<CheckOutcome | undefined> {
  const reply = await send(CHECKSMS, { style: 'get', fields: [['mobile', mobile], ['captcha', captcha], ['event', 'register']], token });
  return check(reply, (r) => {
    const body = r.body();
    if (!isJsonInteger(body.code)) throw new TypeError('"code" must be integer');
    return { code: Number(body.code.value), msg: msgOf(r) };
  });
}

/** Whether a sub-partner may get a further plan for a product: "code" 1 allows it, "msg" says why not. */
export async function postCheckFurtherPlan(token: string, user_id: FieldValue, postype_id: FieldValue): Promise<CheckOutcome | undefined> {
  const reply = await send(CHECKADDMEAL, { style: 'form', fields: [['user_id', user_id], ['postype_id', postype_id]], token });
  return check(reply, (r) => ({ code: r.code(), msg: msgOf(r) }));
}

export const PLANS_FAILED_TOAST = '数据错误，请联系管理员';

/** The plan rows of a sub-partner, as sent; undefined on any failure (another status shows its toast). */
export async function getPlans(token: string, user_id: number): Promise<Json[] | undefined> {
  const reply = await send(GETMEAL, {
    style: 'get',
    fields: [
      ['filter', jsonField({ user_id: String(user_id) })],
      ['op', jsonField({ user_id: '=' })],
    ],
    token,
  });
  if (!reply) return undefined;
  try {
    if (reply.status !== 200) {
      console.log(String(reply.status));
      console.log(String(reply.body().msg ?? null));
      showToast(PLANS_FAILED_TOAST, 'center');
      return undefined;
    }
    const rows = asObject(reply.data(), 'data').rows;
    if (!Array.isArray(rows)) throw new TypeError('"rows" must be a list');
    return rows;
  } catch (e) {
    printFailure('Failed getting ', e);
    return undefined;
  }
}
