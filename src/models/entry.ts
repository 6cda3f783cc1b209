import type { Json, JsonNumber } from '../api/json';
import { asObject, readInt, readNum, readText } from './read';

/** One merchant onboarding of the partner, as the record list gives it. */
export class Entry {
  id?: number;
  mchnt_name?: string;
  fy_mchnt_cd?: string;
  /** Unix seconds */
  createtime?: JsonNumber;
  /** "1" in progress, "2" under review, "3" approved */
  status?: string;
  /** 1 the form, 2 the photos, 3 the e-signature; anything else: the steps are done */
  step?: number;
  license_type?: string;
  /** 1 company account, 2 private account */
  acnt_type?: number;

  static fromJson(json: Json | undefined): Entry {
    const o = asObject(json, 'Entry');
    const e = new Entry();
    e.id = readInt(o, 'id');
    e.mchnt_name = readText(o, 'mchnt_name');
    e.createtime = readNum(o, 'createtime');
    e.status = readText(o, 'status');
    e.step = readInt(o, 'step');
    e.fy_mchnt_cd = readText(o, 'fy_mchnt_cd');
    e.license_type = readText(o, 'license_type');
    e.acnt_type = readInt(o, 'acnt_type');
    return e;
  }
}
