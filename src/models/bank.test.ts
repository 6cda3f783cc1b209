/*
 * Checks that Bank reads banks and branches alike, and that it refuses non-text values in its
 * three text fields.
 */
import { describe, it } from 'vitest';
import { Bank } from './bank';
import { expectAccepts, expectRejects } from './testKit';

describe('Bank', () => {
  // The id may be a number or a text because it is read without a type test, and null counts as
  // absent.
  it.each([
    ['a bank', '{"id":3,"bank_name":"招商银行","bank_code":"308"}', { bank_name: '招商银行', bank_code: '308', cnaps_no: undefined }],
    ['a branch', '{"id":"7","bank_name":"招商银行东莞分行","bank_code":"308","cnaps_no":"308602000011"}', { cnaps_no: '308602000011' }],
    ['a row with nulls', '{"bank_name":null,"bank_code":null}', { bank_name: undefined, bank_code: undefined }],
  ])('reads %s', (_name, json, fields) => expectAccepts({ model: Bank, json, fields }));

  it.each([
    ['{"bank_name":3}', 'bank_name'],
    ['{"bank_name":"a","bank_code":308}', 'bank_code'],
    ['{"cnaps_no":true}', 'cnaps_no'],
  ])('refuses %s', (json, key) => expectRejects({ model: Bank, json, key, kind: 'text' }));
});
