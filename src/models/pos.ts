import type { Json, JsonNumber } from '../api/json';
import { PosRateKv } from './posRate';
import { asObject, readAny, readInt, readList, readNum, readText } from './read';

/** A terminal: a row of the terminal lists and records, or a details reply. */
export class Pos {
  /** sent back in "ids"; keep its text with `numText` */
  id?: JsonNumber;
  pos_sn?: string;
  /** "1" activated, "0" not */
  pos_active?: string;
  /** "1" bound to a merchant, "0" not */
  bing?: string;
  /** Unix seconds */
  createtime?: JsonNumber;
  bind_time?: Json;
  active_time?: Json;
  state_text?: Json;
  /** toggled by the selection screens; false after `fromJson` */
  selected?: boolean;
  /** the other party of allocation and call-back records */
  nickname?: string;
  /** the preset-rate reply's "msg" for this terminal; "" after `fromJson` */
  result?: string;
  /** the preset rate as JSON text */
  pos_rate?: string;
  /** decoded from `pos_rate` for pay company 1 only; see `fromJsonWithRate` */
  posRateKv?: PosRateKv;

  static fromJson(json: Json | undefined): Pos {
    const o = asObject(json, 'Pos');
    const p = new Pos();
    p.id = readNum(o, 'id');
    p.createtime = readNum(o, 'createtime');
    p.active_time = readAny(o, 'active_time');
    p.pos_sn = readText(o, 'pos_sn');
    p.bind_time = readAny(o, 'bind_time');
    p.pos_active = readText(o, 'pos_active');
    readText(o, 'active_time_text');
    p.bing = readText(o, 'bing');
    readText(o, 'bind_time_text');
    readText(o, 'pos_active_text');
    p.state_text = readAny(o, 'state_text');
    readAny(o, 'korvanebind');
    p.nickname = readText(o, 'nickname');
    p.pos_rate = readText(o, 'pos_rate');
    p.selected = false;
    p.result = '';
    return p;
  }

  /** A row of pay company 1: also decodes its preset rate; an unreadable one is left out. */
  static fromJsonWithRate(json: Json | undefined): Pos {
    const p = Pos.fromJson(json);
    p.posRateKv = PosRateKv.fromPosRate(p.pos_rate);
    return p;
  }
}

/** A terminal brand of the partner; the per-brand pages make one tab of each. */
export class PosType {
  /** sent as "postype_id", as received */
  id?: Json;
  name?: string;
  /** 1, 16, 50, 63 or 71 */
  pay_company_id?: number;

  static fromJson(json: Json | undefined): PosType {
    const o = asObject(json, 'PosType');
    const t = new PosType();
    t.id = readAny(o, 'id');
    t.name = readText(o, 'name');
    t.pay_company_id = readInt(o, 'pay_company_id');
    return t;
  }
}

/** A partner's terminal counts: entry i of bind, active and standard belongs to total[i]. */
export class PosStatistic {
  total?: Json[];
  active?: Json;
  bind?: Json;
  standard?: Json;

  static fromJson(json: Json | undefined): PosStatistic {
    const o = asObject(json, 'PosStatistic');
    const s = new PosStatistic();
    s.total = readList(o, 'total');
    s.active = readAny(o, 'active');
    s.standard = readAny(o, 'standard');
    s.bind = readAny(o, 'bind');
    return s;
  }
}
