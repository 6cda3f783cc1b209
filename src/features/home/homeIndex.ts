import type { Json, JsonNumber, JsonObject } from '../../api/json';
import { asObject, Banners, readList, readNum } from '../../models';

/** This month's figures of the partner himself. */
export interface MonthFigures {
  transaction: JsonNumber;
  partners: JsonNumber;
  merchants: JsonNumber;
}

export interface HomeIndex {
  month: MonthFigures;
  banners: Banners[];
}

function figures(o: JsonObject, name: string): MonthFigures {
  const part = asObject(o[name], name);
  const read = (key: string) => {
    const v = readNum(part, key);
    if (v === undefined) throw new TypeError(`"${name}"."${key}" must be a number`);
    return v;
  };
  return { transaction: read('month_transaction'), partners: read('month_partner'), merchants: read('month_merchant') };
}

/** The home tab's "data"; throws on another shape, so nothing is taken from a bad reply. */
export function readHomeIndex(data: Json | undefined): HomeIndex {
  const o = asObject(data, 'index');
  const totals = asObject(o.totalList, 'totalList');
  const month = figures(totals, 'self');
  figures(totals, 'team'); // sent beside, not shown
  const rows = readList(o, 'bannerList');
  if (rows === undefined) throw new TypeError('"bannerList" must be a list');
  readList(o, 'announceList');
  return { month, banners: rows.map((row) => Banners.fromJson(row)) };
}

/** The tutorial a banner opens: its "url" when that is a whole decimal number, else none. */
export function bannerArticleId(b: Banners): number | undefined {
  if (b.url === undefined || !/^\d+$/.test(b.url)) return undefined;
  const id = Number(b.url);
  return Number.isSafeInteger(id) ? id : undefined;
}
