import { describe, expect, it } from 'vitest';
import { parseJson } from '../api/json';
import * as models from './index';
import type { Model } from './testKit';

// The rules every model shares: an empty record and fromJson({}) hold nothing,
// and anything but an object is refused.
const fieldCounts: Record<string, number> = {
  User: 12,
  IdCard: 2,
  BankCard: 5,
  Bank: 3,
  Entry: 8,
  Pos: 13,
  PosType: 3,
  PosStatistic: 4,
  PosRateKv: 4,
  SdjOpen: 1,
  Partner: 9,
  Merchant: 14,
  Terminal: 3,
  Chart: 1,
  ChartSelf: 3,
  Self: 9,
  Team: 7,
  TransactionBean: 14,
  Statistic: 10,
  Banners: 2,
  Category: 2,
  CategoryTable: 3,
  Commodity: 11,
  CateGoryFY: 2,
  Message: 8,
};

const table = Object.entries(fieldCounts).map(([name, fields]) => ({
  name,
  fields,
  model: (models as unknown as Record<string, Model & (new () => object)>)[name],
}));

describe('every model', () => {
  it('is exported', () => {
    expect(table.filter((row) => typeof row.model !== 'function').map((row) => row.name)).toEqual([]);
  });

  it.each(table)('$name() has its $fields fields, all unset', ({ model, fields }) => {
    const values = Object.values(new model());
    expect(values).toHaveLength(fields);
    expect(values.every((v) => v === undefined)).toBe(true);
  });

  it.each(table)('$name.fromJson({}) sets only the fixed values', ({ model }) => {
    const record = model.fromJson(parseJson('{}')) as object;
    const set = Object.entries(record).filter(([, v]) => v !== undefined);
    // a fresh Pos is unselected with an empty result; nothing else is filled from nothing
    expect(set).toEqual(model === models.Pos ? [['selected', false], ['result', '']] : []);
  });

  it.each(table)('$name.fromJson refuses a list', ({ model }) => {
    expect(() => model.fromJson(parseJson('[{}]'))).toThrow(TypeError);
  });
});
