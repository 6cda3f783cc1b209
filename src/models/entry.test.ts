/*
 * Checks that Entry fills all its fields from a full record and refuses a wrong type in any one of
 * them.
 */
import { describe, it } from 'vitest';
import { num } from '../api/json';
import { Entry } from './entry';
import { expectAccepts, expectRejects } from './testKit';

describe('Entry', () => {
  it('reads every key', () =>
    expectAccepts({
      model: Entry,
      json: '{"id":7,"mchnt_name":"云杉便利店","createtime":1700000000,"status":"2","step":4,"fy_mchnt_cd":"M7","license_type":"A","acnt_type":2}',
      fields: { id: 7, mchnt_name: '云杉便利店', createtime: num('1700000000'), status: '2', step: 4, fy_mchnt_cd: 'M7', license_type: 'A', acnt_type: 2 },
    }));

  // Each row breaks a single key, so the reported key is unambiguous. Nothing is converted: status
  // must be the text "2", while step must be the integer 2.
  it.each([
    ['{"id":"7"}', 'id', 'integer'],
    ['{"mchnt_name":1}', 'mchnt_name', 'text'],
    ['{"createtime":"1"}', 'createtime', 'number'],
    ['{"status":2}', 'status', 'text'],
    ['{"step":"2"}', 'step', 'integer'],
    ['{"fy_mchnt_cd":3}', 'fy_mchnt_cd', 'text'],
    ['{"license_type":0}', 'license_type', 'text'],
    ['{"acnt_type":"2"}', 'acnt_type', 'integer'],
  ] as const)('refuses %s', (json, key, kind) => expectRejects({ model: Entry, json, key, kind }));
});
