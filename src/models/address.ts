import type { Json, JsonNumber } from '../api/json';
import { asObject, readNum, readText } from './read';

/** A delivery address of the partner. */
export class Address {
  id?: JsonNumber;
  user_name?: string;
  user_phone?: string;
  /** province, city and district names one after another */
  user_address?: string;
  address_detail?: string;
  /** 1 marks the default address */
  isdefault?: JsonNumber;
  // The stored region, kept so that an edit that picks no new region can send it back.
  province?: string;
  city?: string;
  area?: string;
  /** the JSON text of the three six-digit codes */
  regionid?: string;

  static fromJson(json: Json | undefined): Address {
    const o = asObject(json, 'Address');
    const a = new Address();
    a.user_name = readText(o, 'user_name');
    a.id = readNum(o, 'id');
    readNum(o, 'updatetime');
    a.isdefault = readNum(o, 'isdefault');
    readNum(o, 'createtime');
    a.user_phone = readText(o, 'user_phone');
    a.user_address = readText(o, 'user_address');
    a.address_detail = readText(o, 'address_detail');
    a.area = readText(o, 'area');
    a.city = readText(o, 'city');
    readNum(o, 'deletetime');
    a.province = readText(o, 'province');
    a.regionid = readText(o, 'regionid');
    return a;
  }
}

/** True when a number field holds exactly 1 (1, 1.0). */
export function isOne(n: JsonNumber | undefined): boolean {
  return n !== undefined && /^1(\.0*)?$/.test(n.value);
}
