import { jsonField } from '../../api/encode';
import type { Json } from '../../api/json';
import { Pos } from '../../models/pos';
import { numText, readRows } from '../../models/read';

/** Shown in place of the rows of an empty terminal list. */
export const NONE_LEFT = '——没有更多终端了——';
export const NOTHING_CHOSEN = '请选择设备';
export const STOCK_PAGE_SIZE = 30;
/** The wait between the pull at the end of a list and the next page's request. */
export const PULL_WAIT_MS = 1000;

/** The brand id as sent: its decimal text, empty when the dashboard had none. */
export function brandText(postypeId: number | undefined): string {
  return postypeId === undefined || !Number.isFinite(postypeId) ? '' : String(postypeId);
}

/**
 * The ids text of a selection: every id in list order, each followed by a comma, the last
 * one too ("12,15,"). A row without an id cannot be handed over and is left out.
 */
export function idsText(rows: readonly Pos[]): string {
  return rows.map((p) => (p.id ? numText(p.id) + ',' : '')).join('');
}

/**
 * "filter" and "op" of the stock terminals of a brand (in service, unbound, not activated);
 * with `fromId` only those from that id upward.
 */
export function stockFilter(postypeId: number | undefined, fromId?: string): { filter: string; op: string } {
  const filter: Record<string, string> = { state: '1', bing: '0', pos_active: '0', postype_id: brandText(postypeId) };
  const op: Record<string, string> = { state: '=', bing: '=', pos_active: '=', postype_id: '=' };
  if (fromId !== undefined) {
    filter.id = fromId;
    op.id = '>=';
  }
  return { filter: jsonField(filter), op: jsonField(op) };
}

/** One page of the brand's stock terminals, oldest first. */
export function stockPageFields(postypeId: number | undefined, page: number, search: string): Record<string, string> {
  return { page: String(page), limit: String(STOCK_PAGE_SIZE), search, sort: 'id', order: 'asc', ...stockFilter(postypeId) };
}

/** The terminals of a reply's "data"."rows"; throws on a wrong shape. */
export function posRows(data: Json | undefined): Pos[] {
  return readRows(data, (r) => Pos.fromJson(r));
}

/** A terminal is handed over or called back by its id: a row without one is not offered. */
export const transferable = (p: Pos) => p.id !== undefined;

/** A copy of a row with its tick set or cleared (rows are never changed in place). */
export function withSelection(p: Pos, selected: boolean): Pos {
  return Object.assign(new Pos(), p, { selected });
}
