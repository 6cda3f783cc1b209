import type { Json } from '../api/json';
import { asObject, readAny, readText } from './read';

/** One bank of the bank search, or one branch of the branch search (bank_name is then the branch's). */
export class Bank {
  bank_name?: string;
  bank_code?: string;
  /** the branch's clearing number */
  cnaps_no?: string;

  static fromJson(json: Json | undefined): Bank {
    const o = asObject(json, 'Bank');
    const b = new Bank();
    readAny(o, 'id');
    b.bank_name = readText(o, 'bank_name');
    b.bank_code = readText(o, 'bank_code');
    b.cnaps_no = readText(o, 'cnaps_no');
    return b;
  }
}
