/*
 * Checks the rules between the onboarding form and the brand's requests: which licence kind and
 * expiry go out, which toast comes first, how the form's values become request fields, and how a
 * reply to the submit is read. The pure functions are called directly with small changes to one
 * valid form. The submit and the region hook run against the fake back end, whose endpoints a case
 * overrides and whose request log it reads afterwards. The last test holds one reply back to let a
 * newer pick overtake an older one.
 */
import { renderHook, act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FYAREALIST, FYCITYLIST, FYENTRY } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import type { Region } from '../../ui/RegionPicker';
import { brandCityName, countyCode, useBrandRegion } from './brandRegion';
import { entryFields, firstFailedCheck, licenseType, type EntryForm } from './entryForm';
import { ENTRY_FAILURE_LINE, entryId, postEntry } from './requests';

const fake = useFakeBackend();

/**
 * Passes each check as it stands, so a case that patches one value knows which check it trips.
 * Merchant type "3" with licence kind "1" gives "license_type" "0", so licenceEnd is the expiry
 * that counts and microIdExpiry may stay blank.
 */
const filled: EntryForm = {
  merchantType: '3',
  accountType: '1',
  licenceKind: '1',
  business: '5331',
  rate: undefined,
  licenceStart: '2020-01-02',
  licenceEnd: '2040-01-02',
  microIdExpiry: '',
  idStart: '2015-03-04',
  idEnd: '2035-03-04',
  licenceAddress: '',
  businessAddress: '北京市北京市朝阳区',
  text: { 商户名称: '甲', 营业执照号: 'L1', 联系人姓名: '乙', 联系人身份证号: '1'.repeat(18), 联系电话: '1'.repeat(11), 联系邮箱: 'e', 客服电话: '1'.repeat(8), 法人姓名: '丙', 身份证号: '2'.repeat(18), 户名: '丁', 卡号: '6' },
  bankName: '招商银行',
  bankCode: '308',
  branchNo: '',
  cityCode: '10',
  countyCode: '',
};

describe('onboarding form rules', () => {
  // The licence kind matters for merchant type "3" alone: type "2" gives "B" with either kind.
  it.each([
    ['3', '1', '0'],
    ['3', '2', '1'],
    ['1', '2', 'A'],
    ['2', '1', 'B'],
    ['2', '2', 'B'],
  ])('merchant type %s with licence kind %s sends "license_type" %s', (type, kind, sent) => {
    expect(licenseType(type, kind)).toBe(sent);
  });

  // The last row breaks three checks at once and expects the expiry toast, which pins the order of
  // the checks and not just their texts.
  it.each<[string, Partial<EntryForm>, string | undefined]>([
    ['a full form', {}, undefined],
    // the expiry that is sent is the licence's for a 企业, whatever the 小微 date holds
    ['a 企业 with only the 小微 expiry', { licenceEnd: '', microIdExpiry: '2030-01-01' }, '未选择证件到期时间'],
    ['a 小微 with only the licence expiry', { merchantType: '1', microIdExpiry: '' }, '未选择证件到期时间'],
    ['no business scope', { business: undefined }, '未选择经营范围'],
    ['no business address', { businessAddress: '' }, '未选择经营地址'],
    ['no identity start', { idStart: '' }, '未选择身份证开始时间'],
    ['no identity end', { idEnd: '' }, '未选择身份证结束时间'],
    ['no bank', { bankName: '' }, '未选择开户行'],
    ['a 17-character identity number', { text: { ...filled.text, 身份证号: '1'.repeat(17) } }, '身份证位数不正确'],
    ['a 19-character contact identity number', { text: { ...filled.text, 联系人身份证号: '1'.repeat(19) } }, '身份证位数不正确'],
    ['a 10-digit phone', { text: { ...filled.text, 联系电话: '1'.repeat(10) } }, '联系电话位数不符合11位'],
    ['a 10-digit service phone', { text: { ...filled.text, 客服电话: '1'.repeat(10) } }, '客服电话位数不符合11位或8位'],
    ['every check failing', { licenceEnd: '', business: undefined, bankName: '' }, '未选择证件到期时间'],
  ])('%s: %s', (_name, patch, toast) => {
    // The merge is shallow, so a patch of "text" has to spread filled.text itself or the other
    // typed fields would be missing.
    expect(firstFailedCheck({ ...filled, ...patch })).toBe(toast);
  });

  it('cuts the codes to four characters without failing on short ones and sends dates as eight digits', () => {
    // "100301" is cut to "1003" while "10" stays whole, and bank code "308" gains a leading zero
    // to become "0308".
    const f = Object.fromEntries(entryFields({ ...filled, cityCode: '10', countyCode: '100301' }));
    expect([f.city_cd, f.county_cd, f.license_expire_dt, f.card_start_dt, f.contact_person, f.bank_type]).toEqual(['10', '1003', '20400102', '20150304', '乙', '0308']);
    // With merchant type "1" the identity number stands in for the licence number, the expiry
    // comes from microIdExpiry, and the merchant name "甲" replaces the contact name "乙".
    expect(Object.fromEntries(entryFields({ ...filled, merchantType: '1', microIdExpiry: '2031-05-06' }))).toMatchObject({ license_no: '2'.repeat(18), license_expire_dt: '20310506', contact_person: '甲' });
  });

  it.each([
    ['123', 123],
    ['0', 0],
    ['12a', undefined],
    ['1.0', undefined],
    ['-1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the onboarding id %j reads as %j', (text, id) => {
    // The call is wrapped in a function so that expect can catch the TypeError; a direct call
    // would throw before the assertion runs.
    if (id === undefined) expect(() => entryId(text)).toThrow(TypeError);
    else expect(entryId(text)).toBe(id);
  });

  // A reply with a readable "code" and "msg" counts as refused even under status 500, while a body
  // of the wrong shape counts as failed. Replies are built by functions, so a Response is created
  // when the request is answered.
  it.each([
    ['"id" as a number', () => ok({ id: 123, fy_mchnt_cd: 'M1' }), { kind: 'failed' }],
    ['"id" not a whole number', () => ok({ id: '12.5', fy_mchnt_cd: 'M1' }), { kind: 'failed' }],
    ['no merchant number', () => ok({ id: '12' }), { kind: 'failed' }],
    ['a body that is no JSON', () => new Response('<html>', { status: 502 }), { kind: 'failed' }],
    ['a refusal with status 500', () => jsonReply({ code: 1, msg: '系统繁忙' }, 500), { kind: 'refused', msg: '系统繁忙' }],
    ['code 0', () => jsonReply({ code: 0, msg: '商户名称重复' }), { kind: 'refused', msg: '商户名称重复' }],
    ['code 1', () => ok({ id: '123', fy_mchnt_cd: 'M1' }), { kind: 'accepted', entry: { id: 123, fy_mchnt_cd: 'M1' } }],
  ])('a reply with %s', async (_name, reply, outcome) => {
    const lines: string[] = [];
    // Collects the console lines in place of printing them, since a failed outcome is also
    // expected to log a line that starts with ENTRY_FAILURE_LINE.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    overrideEndpoint('POST', FYENTRY, reply);
    const got = await postEntry(SEED_TOKEN, [['mchnt_name', '甲']]);
    expect(got).toMatchObject(outcome);
    if (outcome.kind === 'failed') expect(lines.some((l) => l.startsWith(ENTRY_FAILURE_LINE))).toBe(true);
    // The token goes first, and the caller's fields follow in the order given.
    expect(fake.log(FYENTRY)[0].form).toEqual([['token', SEED_TOKEN], ['mchnt_name', '甲']]);
    spy.mockRestore();
  });
});

describe('the brand codes of the business address', () => {
  // The picker codes are left blank on purpose: the lookup matches by name and takes its codes
  // from the brand's own lists.
  const region = (p: string, c: string, d: string): Region => ({ province: { name: p, code: '' }, city: { name: c, code: '' }, district: { name: d, code: '' }, text: p + c + d });

  it('reads "北京城区" as "北京市" and gives a district without a match the city code', () => {
    expect(brandCityName('北京城区')).toBe('北京市');
    expect(countyCode([{ name: '东城区', code: '1001' }], '东城区', '1000')).toBe('1001');
    expect(countyCode([{ name: '东城区', code: '1001' }], '南城街道', '1000')).toBe('1000');
  });

  it('clears the codes at a new pick and drops the lookups of an earlier pick', async () => {
    const held: Array<() => void> = [];
    // City requests for province "11" hang until the test releases them. Returning undefined
    // leaves the answer to the regular fake handler, which is where "5840" and "5842" come from.
    overrideEndpoint('POST', FYCITYLIST, async (ctx) => {
      if (ctx.field('province_code') === '11') await new Promise<void>((r) => held.push(r));
      return undefined;
    });
    const provinces = () => [
      { name: '北京市', code: '11' },
      { name: '广东省', code: '44' },
    ];
    const { result } = renderHook(() => useBrandRegion(SEED_TOKEN, provinces));
    // "void" drops the promise, so act does not wait for a lookup that is still held.
    act(() => void result.current.lookUp(region('北京市', '北京城区', '朝阳区')));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => void result.current.lookUp(region('广东省', '深圳市', '南山区')));
    await waitFor(() => expect(result.current.codes).toEqual({ city: '5840', county: '5842' }));
    // Releases the first pick's city reply after the second pick has finished. The 30 ms pause
    // gives that late answer time to do damage before the codes are compared again.
    await act(async () => held[0]());
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(result.current.codes).toEqual({ city: '5840', county: '5842' });
    // The earlier pick stops right after its city reply, so no area request for Beijing's "1000"
    // is in the log.
    expect(fake.log(FYAREALIST).map((e) => e.form)).toEqual([[['city_code', '5840']]]);
  });
});
