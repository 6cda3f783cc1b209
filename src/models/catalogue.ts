import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readInt, readNum, readText } from './read';

/** A goods category of the shop; build a `Commodity` from each entry of `children`. */
export class Category {
  label?: string;
  children?: Json;

  static fromJson(json: Json | undefined): Category {
    const o = asObject(json, 'Category');
    const c = new Category();
    c.label = readText(o, 'label');
    readAny(o, 'value');
    c.children = readAny(o, 'children');
    return c;
  }
}

/** A tab entry: the shop's tabs use `status`, the income-and-spending record tabs `value`. */
export class CategoryTable {
  name?: string;
  status?: number;
  value?: number;

  static fromJson(json: Json | undefined): CategoryTable {
    const o = asObject(json, 'CategoryTable');
    const t = new CategoryTable();
    t.status = readInt(o, 'status');
    t.name = readText(o, 'name');
    t.value = readInt(o, 'value');
    return t;
  }
}

/** A goods item of the shop and of orders. */
export class Commodity {
  id?: number;
  title?: string;
  image?: string;
  price?: JsonNumber;
  /** the price order rows use */
  trade_price?: JsonNumber;
  sales?: number;
  /** picture addresses of the details carousel, as received */
  images?: Json;
  /** starting quantity */
  num?: number;
  /** step of the quantity buttons */
  buy_step?: JsonNumber;
  original_price?: string;
  /** HTML */
  content?: string;

  static fromJson(json: Json | undefined): Commodity {
    const o = asObject(json, 'Commodity');
    const c = new Commodity();
    c.id = readInt(o, 'id');
    c.title = readText(o, 'title');
    c.image = readText(o, 'image');
    c.price = readNum(o, 'price');
    c.sales = readInt(o, 'sales');
    c.images = readAny(o, 'images');
    c.num = readInt(o, 'num');
    c.buy_step = readNum(o, 'buy_step');
    c.original_price = readText(o, 'original_price');
    c.trade_price = readNum(o, 'trade_price');
    c.content = readText(o, 'content');
    return c;
  }
}

/** A business-scope category of merchant onboarding. */
export class CateGoryFY {
  code?: string;
  name?: string;

  static fromJson(json: Json | undefined): CateGoryFY {
    const o = asObject(json, 'CateGoryFY');
    const c = new CateGoryFY();
    c.code = readText(o, 'code');
    c.name = readText(o, 'name');
    readInt(o, 'id');
    return c;
  }
}
