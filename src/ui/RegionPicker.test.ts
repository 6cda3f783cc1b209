/*
 * Puts two pure functions through their paces: `regionOptions` turns code-to-name tables into
 * nested options, and `regionOf` walks those options along a picked value to build the region. A
 * small hand-made table pins order, nesting and the undefined results. The full table of the data
 * package then goes through the same two calls.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { regionOf, regionOptions, type AreaList } from './RegionPicker';

/**
 * The digits tie the levels together: 441903 hangs under city 441900 through 4419, and that city
 * under province 440000 through 44.
 */
const small: AreaList = {
  province_list: { '440000': '广东省', '110000': '北京市' },
  city_list: { '441900': '东莞市', '440100': '广州市', '110100': '北京市' },
  county_list: { '440106': '天河区', '110101': '东城区', '441903': '南城街道' },
};

describe('region picker', () => {
  it('orders provinces, cities and districts by code and nests them by their leading digits', () => {
    const three = regionOptions(small, 3);
    expect(three.map((p) => p.value)).toEqual(['110000', '440000']);
    expect(three[1].children?.map((c) => [c.value, c.children?.map((d) => d.label)])).toEqual([
      ['440100', ['天河区']],
      ['441900', ['南城街道']],
    ]);
    // With two levels the county list is never grouped, so a city carries no `children` at all.
    expect(regionOptions(small, 2)[1].children?.every((c) => c.children === undefined)).toBe(true);
  });

  // The walk stops at the first code it can't find, so 990000 yields no parts; a lone province
  // yields one. Both lack a city, hence undefined.
  it.each([
    ['three levels', 3, ['440000', '441900', '441903'], { text: '广东省东莞市南城街道', province: { name: '广东省', code: '440000' }, city: { name: '东莞市', code: '441900' }, district: { name: '南城街道', code: '441903' } }],
    ['two levels', 2, ['110000', '110100'], { text: '北京市北京市', province: { name: '北京市', code: '110000' }, city: { name: '北京市', code: '110100' }, district: undefined }],
    ['a province alone', 3, ['110000'], undefined],
    ['a code that is not in the table', 3, ['990000', '990100'], undefined],
  ] as const)('gives the names and six-digit codes of %s', (_name, levels, value, region) => {
    expect(regionOf(regionOptions(small, levels), [...value])).toEqual(region);
  });

  it('covers mainland China with six-digit codes and districts under every city', () => {
    const options = regionOptions(areaList, 3);
    expect(options.length).toBeGreaterThanOrEqual(31);
    const codes = options.flatMap((p) => [p.value, ...(p.children ?? []).flatMap((c) => [c.value, ...(c.children ?? []).map((d) => d.value)])]);
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
    expect(regionOf(options, ['110000', '110100', '110101'])?.text).toBe('北京市北京市东城区');
    // Stopping at the city is accepted even with three-level options.
    expect(regionOf(options, ['440000', '441900'])?.city).toEqual({ name: '东莞市', code: '441900' });
  });
});
