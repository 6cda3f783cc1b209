import type { Json, JsonNumber } from '../api/json';
import { asObject, readInt, readList, readNum, readText } from './read';

/** A product offered for a partner's plan: a terminal category of one brand. */
export class Product {
  /** sent to the editors and the plan check as "postype_id" */
  id?: JsonNumber;
  name?: string;
  paycompany_id?: number;
  /** chooses the rate-plan editor */
  paycompany_name?: string;

  static fromJson(json: Json | undefined): Product {
    const o = asObject(json, 'Product');
    const p = new Product();
    p.id = readNum(o, 'id');
    p.name = readText(o, 'name');
    readText(o, 'type');
    readNum(o, 'pid');
    readList(o, 'childlist');
    readText(o, 'image');
    readInt(o, 'brand_id');
    readText(o, 'brand_name');
    p.paycompany_id = readInt(o, 'paycompany_id');
    p.paycompany_name = readText(o, 'paycompany_name');
    readInt(o, 'postype_id');
    readText(o, 'alipay');
    readText(o, 'wechat');
    readText(o, 'credit_cards');
    readText(o, 'debit_cards');
    readText(o, 'title');
    return p;
  }
}
