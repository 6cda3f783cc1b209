/*
 * Builds the statistics record key by key from a decoded reply. Counts become JS numbers, trade
 * amounts keep their literal text, and the text totals stay strings, so a caller must convert them
 * before doing arithmetic. Reads run top to bottom, and the first wrong kind ends the build with a
 * TypeError.
 */
import type { Json, JsonNumber } from '../api/json';
import { asObject, readInt, readNum, readText } from './read';

/** The totals of the statistics tab. The "total_" values come as text, the others not. */
export class Statistic {
  self_pos_num?: number;
  team_pos_num?: number;
  total_pos_num?: string;
  self_month_trade?: JsonNumber;
  team_month_trade?: JsonNumber;
  total_month_trade?: string;
  self_merchant_month?: number;
  team_merchant_month?: number;
  user_month_add?: number;
  team_month_add?: number;

  static fromJson(json: Json | undefined): Statistic {
    const o = asObject(json, 'Statistic');
    const s = new Statistic();
    s.self_pos_num = readInt(o, 'self_pos_num');
    s.team_pos_num = readInt(o, 'team_pos_num');
    s.total_pos_num = readText(o, 'total_pos_num');
    s.self_month_trade = readNum(o, 'self_month_trade');
    s.team_month_trade = readNum(o, 'team_month_trade');
    s.total_month_trade = readText(o, 'total_month_trade');
    s.self_merchant_month = readInt(o, 'self_merchant_month');
    s.team_merchant_month = readInt(o, 'team_merchant_month');
    // Not stored, yet still tested: `1.5` here throws and no record is returned.
    readInt(o, 'self_merchant_total');
    s.user_month_add = readInt(o, 'user_month_add');
    s.team_month_add = readInt(o, 'team_month_add');
    readInt(o, 'team_num');
    return s;
  }
}
