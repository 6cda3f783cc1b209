import type { FieldValue } from '../../api/encode';
import { ADDMEAL, ADDPARTNER, EDITMEALNEW, GETMEALDETAILSNEW, MAXNEW, MINNEW, PACKAGESTRING } from '../../api/endpoints';
import { optionalMsgOf, type Outcome } from '../../api/replies';
import { send, type Reply } from '../../api/request';
import { asObject, readText } from '../../models/read';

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
