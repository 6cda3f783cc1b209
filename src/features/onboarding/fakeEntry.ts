import { FYAREALIST, FYCATEGORY, FYCITYLIST, FYENTRY, FYPROVINCELIST, FYRATELIST } from '../../api/endpoints';
import { signedIn, type FakeUser } from '../../fake/accounts';
import { defineSlice, ok, refuse, route, type FakeCtx } from '../../fake/kit';

/*
 * The onboarding brand: its business categories, rates and region lists (its own codes, with
 * the province and city names of the region picker), and the onboardings that the partner
 * started, each with the step it stands at.
 */

export const FY_CATEGORIES: Record<'1' | '2', Array<{ id: number; code: string; name: string }>> = {
  '1': [
    { id: 1, code: '5331', name: '杂货店' },
    { id: 2, code: '5812', name: '餐馆、餐厅' },
    { id: 3, code: '5411', name: '大型仓储式超级市场' },
  ],
  '2': [
    { id: 11, code: '5045', name: '计算机、计算机外围设备' },
    { id: 12, code: '5137', name: '男女及儿童制服和服装' },
  ],
};

export const FY_RATES = [
  { name: '0.60%（T+1）', code: '1' },
  { name: '0.55%（T+1）', code: '2' },
];

export const FY_PROVINCES = [
  { province_name: '北京市', province_code: '11' },
  { province_name: '上海市', province_code: '31' },
  { province_name: '浙江省', province_code: '33' },
  { province_name: '广东省', province_code: '44' },
];

export const FY_CITIES: Record<string, Array<{ city_name: string; city_code: string }>> = {
  '11': [{ city_name: '北京市', city_code: '1000' }],
  '31': [{ city_name: '上海市', city_code: '2900' }],
  '33': [{ city_name: '杭州市', city_code: '3310' }],
  '44': [
    { city_name: '广州市', city_code: '5810' },
    { city_name: '深圳市', city_code: '5840' },
    { city_name: '东莞市', city_code: '6020' },
  ],
};

// Dongguan's towns are not in the brand's list: a pick there takes the city's code.
export const FY_AREAS: Record<string, Array<{ area_name: string; area_code: string }>> = {
  '1000': [
    { area_name: '东城区', area_code: '1001' },
    { area_name: '西城区', area_code: '1002' },
    { area_name: '朝阳区', area_code: '1003' },
    { area_name: '海淀区', area_code: '1004' },
  ],
  '2900': [
    { area_name: '黄浦区', area_code: '2901' },
    { area_name: '浦东新区', area_code: '2902' },
  ],
  '3310': [{ area_name: '西湖区', area_code: '3311' }],
  '5810': [
    { area_name: '天河区', area_code: '5811' },
    { area_name: '越秀区', area_code: '5812' },
  ],
  '5840': [
    { area_name: '福田区', area_code: '5841' },
    { area_name: '南山区', area_code: '5842' },
  ],
  '6020': [{ area_name: '东莞市', area_code: '6021' }],
};

export interface FakeEntry {
  id: number;
  user: number;
  mchnt_name: string;
  fy_mchnt_cd: string;
  createtime: number;
  /** "1" in progress, "2" under review, "3" approved */
  status: string;
  /** 2 photos, 3 e-signature, 4 done */
  step: number;
  license_type: string;
  acnt_type: number;
  form: Array<[string, string]>;
  photos?: Array<[string, string]>;
  sign?: { verify_no: string; contract_no: string; sign_url: string };
}

export const entryStore = defineSlice('entries', () => ({ entries: [] as FakeEntry[], nextId: 1001 }));

function withUser(fn: (ctx: FakeCtx, user: FakeUser) => Response | Promise<Response>) {
  return (ctx: FakeCtx) => {
    const u = signedIn(ctx);
    return u instanceof Response ? u : fn(ctx, u);
  };
}

export const handlers = [
  route('POST', FYCATEGORY, withUser((ctx) => ok(FY_CATEGORIES[ctx.field('type') === '2' ? '2' : '1']))),
  route('GET', FYRATELIST, withUser(() => ok(FY_RATES))),
  route('GET', FYPROVINCELIST, withUser(() => ok(FY_PROVINCES))),
  route('POST', FYCITYLIST, withUser((ctx) => ok(FY_CITIES[ctx.field('province_code') ?? ''] ?? []))),
  route('POST', FYAREALIST, withUser((ctx) => ok(FY_AREAS[ctx.field('city_code') ?? ''] ?? []))),

  route('POST', FYENTRY, withUser((ctx, user) => {
    const f = (k: string) => ctx.field(k) ?? '';
    if (f('mchnt_name').trim() === '') return refuse('商户名称不能为空');
    if (!['0', '1', 'A', 'B'].includes(f('license_type'))) return refuse('证件类型不正确');
    if (!/^\d{8}$/.test(f('certif_id_expire_dt'))) return refuse('身份证有效期不正确');
    if (f('city_cd') === '') return refuse('经营地址暂不支持该城市');
    const store = entryStore(ctx.db);
    const id = store.nextId++;
    const fy_mchnt_cd = `0002900F${String(id).padStart(7, '0')}`;
    store.entries.push({
      id,
      user: user.id,
      mchnt_name: f('mchnt_name'),
      fy_mchnt_cd,
      createtime: Math.floor(Date.now() / 1000),
      status: '1',
      step: 2,
      license_type: f('license_type'),
      acnt_type: Number(f('acnt_type')) || 2,
      form: ctx.entry.form,
    });
    return ok({ id: String(id), fy_mchnt_cd }, '提交成功');
  })),
];
