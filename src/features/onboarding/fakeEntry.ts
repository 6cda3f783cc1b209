/*
 * Plays the onboarding brand for the app, from its code lists to an onboarding's way through
 * photos and signature. A submitted form creates an entry at step 2, the photo list moves it to 3,
 * and a confirmed contract moves it to 4 with status "2". These handlers share the entry slice and
 * find an entry by its owner plus an id or merchant number. A contract has to be requested before
 * it can be confirmed, because the confirmation is compared with the stored numbers.
 */
import { FYAREALIST, FYCATEGORY, FYCITYLIST, FYENTRY, FYENTRYLIST, FYPROVINCELIST, FYRATELIST, FYSIGN, FYSIGNCONTACT, FYUPLOADIMAGE, FYUPLOADIMAGELIST } from '../../api/endpoints';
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

/**
 * The codes chain the three lists: a province_code is a key of FY_CITIES, and a city_code found
 * there is a key of FY_AREAS. A code without a key gives an empty list, not a refusal.
 */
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

/**
 * One onboarding as the back end keeps it. The record list sends a subset of these fields and
 * leaves out the form, the photos and the contract.
 */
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
  /**
   * As submitted: "0", "1", "A" or "B"; other values are refused before an entry is made.
   */
  license_type: string;
  acnt_type: number;
  /**
   * The submitted fields in their order; empty for the seeded entries, which never went through
   * the form.
   */
  form: Array<[string, string]>;
  /**
   * The fields of the photo submit without its id; absent until that submit succeeds.
   */
  photos?: Array<[string, string]>;
  /**
   * Set when a contract is requested; as long as it is absent, a confirmation is refused.
   */
  sign?: { verify_no: string; contract_no: string; sign_url: string };
}

/**
 * Builds an entry of user 1. The merchant number pads the id to seven digits, so 904 becomes
 * "0002900F0000904", the same pattern that new submissions get.
 */
const seeded = (id: number, mchnt_name: string, step: number, status: string, license_type: string, acnt_type: number, createtime: number): FakeEntry => ({
  id,
  user: 1,
  mchnt_name,
  fy_mchnt_cd: `0002900F${String(id).padStart(7, '0')}`,
  createtime,
  status,
  step,
  license_type,
  acnt_type,
  form: [],
});

/**
 * The seeds cover the later stages: 904 waits for photos, 903 for the signature, 902 is under
 * review and 901 is approved. New ids start at 1001, clear of the seeded ones. Uploaded files are
 * keyed by the address that the upload reply returned.
 */
export const entryStore = defineSlice('entries', () => ({
  entries: [
    seeded(904, '美佳美发', 2, '1', 'A', 2, 1745900000),
    seeded(903, '鑫源便利店', 3, '1', 'B', 2, 1745800000),
    seeded(902, '好又多超市', 4, '2', '0', 1, 1745700000),
    seeded(901, '聚福楼餐厅', 4, '3', 'B', 2, 1745600000),
  ] as FakeEntry[],
  nextId: 1001,
  uploads: new Map<string, { bytes: Uint8Array; name: string }>(),
}));

/** The serving origin's page that stands in for the acquirer's e-signature page. */
export const SIGN_PAGE = '/api/__sign/page';

/** The upload name behind a file name of GBK hexadecimal ("d6a4bcfe.jpg" → "证件"). */
export function uploadNameOf(fileName: string): string | undefined {
  // Accepts whole pairs of lower-case hexadecimal digits followed by ".jpg"; an odd digit count,
  // capitals or another extension give undefined.
  const m = /^((?:[0-9a-f]{2})+)\.jpg$/.exec(fileName);
  if (!m) return undefined;
  // The pattern guarantees at least one pair, so the inner match cannot be null. "d6a4bcfe" turns
  // into four bytes, which are two GBK characters.
  const bytes = Uint8Array.from(m[1].match(/../g)!.map((h) => parseInt(h, 16)));
  try {
    // With "fatal" set, bytes that are not valid GBK throw and end as undefined; without it they
    // would turn into replacement characters and pass as a name.
    return new TextDecoder('gbk', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function entryOf(ctx: FakeCtx, user: FakeUser, by: { id?: number; cd?: string }) {
  // A key that is left undefined does not restrict the search, so callers must give at least one
  // or they get the user's first entry. An id of NaN matches nothing.
  return entryStore(ctx.db).entries.find((e) => e.user === user.id && (by.id === undefined || e.id === by.id) && (by.cd === undefined || e.fy_mchnt_cd === by.cd));
}

function withUser(fn: (ctx: FakeCtx, user: FakeUser) => Response | Promise<Response>) {
  return (ctx: FakeCtx) => {
    // Either the signed-in user or a finished reply; the latter is returned as it is and the
    // handler is skipped.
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
    // These are the four values that licenseType can produce from the form.
    if (!['0', '1', 'A', 'B'].includes(f('license_type'))) return refuse('证件类型不正确');
    // Eight digits, as the form's "2035-03-04" looks once its dashes are removed. The digits are
    // not checked to be a real date.
    if (!/^\d{8}$/.test(f('certif_id_expire_dt'))) return refuse('身份证有效期不正确');
    // The city code is blank when the region lookup found no city in the brand's list, so an
    // address outside it is turned away here.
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
    // The id goes out as text although the store keeps a number; the app treats a numeric "id" in
    // this reply as a failure.
    return ok({ id: String(id), fy_mchnt_cd }, '提交成功');
  })),

  route('POST', FYUPLOADIMAGE, withUser(async (ctx, user) => {
    const entry = entryOf(ctx, user, { id: Number(ctx.field('id')) });
    if (!entry) return refuse('进件记录不存在');
    const file = ctx.files.get('file');
    if (!file) return refuse('请选择上传文件');
    // The file name has to carry the photo's name in GBK hexadecimal, so an ordinary name such as
    // "x.png" is refused.
    const name = uploadNameOf(file.name);
    if (!name) return refuse('文件名不正确');
    // The address is made of the entry and the file name, so uploading the same name again for one
    // entry replaces the stored bytes and gives the same address.
    const url = `/uploads/fy/${entry.id}/${file.name}`;
    entryStore(ctx.db).uploads.set(url, { bytes: new Uint8Array(await file.arrayBuffer()), name });
    return ok({ url }, '上传成功');
  })),

  route('POST', FYUPLOADIMAGELIST, withUser((ctx, user) => {
    const entry = entryOf(ctx, user, { id: Number(ctx.field('id')) });
    if (!entry) return refuse('进件记录不存在');
    // These four photos are required for each licence kind. Others, such as the licence or the
    // bank card, may be blank without a refusal.
    const wanted = ['door_head_image', 'door_face_image', 'id_front_image', 'id_back_image'];
    // A missing field and an empty one are both falsy and count as no photo.
    if (wanted.some((k) => !ctx.field(k))) return refuse('请上传门头照、门脸照和法人身份证正反面照片');
    entry.photos = ctx.entry.form.filter(([k]) => k !== 'id');
    // From here the record list reports step 3, and the app resumes at the e-signature page.
    entry.step = 3;
    return ok(null, '提交成功');
  })),

  route('POST', FYSIGN, withUser((ctx, user) => {
    // A missing merchant number is searched as "". Left undefined it would drop the condition in
    // entryOf and hit the user's first entry.
    const entry = entryOf(ctx, user, { cd: ctx.field('mchnt_cd') ?? '' });
    if (!entry) return refuse('商户不存在');
    const contract_no = `HT${entry.id}`;
    // The numbers come from the entry's id and creation time, so asking again gives the same
    // contract. Entry 903, created at 1745800000, gets "HT903" and "YZ9030000". The address uses
    // the origin of the request, which keeps the signing page on the app's own origin.
    entry.sign = {
      verify_no: `YZ${entry.id}${String(entry.createtime).slice(-4)}`,
      contract_no,
      sign_url: `${new URL(ctx.request.url).origin}${SIGN_PAGE}?contract=${contract_no}`,
    };
    return ok(entry.sign);
  })),

  route('GET', SIGN_PAGE, (ctx) => {
    // The query text is placed into the HTML, so everything but letters and digits is dropped
    // first; "HT903" comes through unchanged. This route does not go through withUser, so a frame
    // can load it without a token.
    const contract = (ctx.field('contract') ?? '').replace(/[^A-Za-z0-9]/g, '');
    const html = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>电子签章</title>
<body style="font-family:sans-serif;padding:16px;color:#333"><h3>商户入网协议</h3><p>合同编号：${contract}</p>
<p>甲乙双方就商户收单服务达成如下协议：商户应遵守银行卡受理相关规定，按约定费率结算。</p><p style="margin-top:32px">签章：<b>已签署</b></p></body>`;
    return new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }),

  route('POST', FYSIGNCONTACT, withUser((ctx, user) => {
    const entry = entryOf(ctx, user, { cd: ctx.field('mchnt_cd') ?? '' });
    // Covers two cases with one refusal: no such entry for this user, and an entry whose contract
    // was never requested.
    if (!entry?.sign) return refuse('请先创建签约合同');
    // Both numbers must equal the stored ones, which ties the confirmation to the contract that
    // was handed out.
    if (ctx.field('verify_no') !== entry.sign.verify_no || ctx.field('contract_no') !== entry.sign.contract_no) return refuse('签约信息不一致');
    // Step and status change together: the app opens the audit page for step 4 with status "2",
    // whereas status "3" would count as finished.
    entry.step = 4;
    entry.status = '2';
    return ok(null, '签约成功');
  })),

  route('POST', FYENTRYLIST, withUser((ctx, user) =>
    ok(
      entryStore(ctx.db)
        .entries.filter((e) => e.user === user.id)
        .sort((a, b) => b.createtime - a.createtime)
        .map((e) => ({ id: e.id, mchnt_name: e.mchnt_name, createtime: e.createtime, status: e.status, step: e.step, fy_mchnt_cd: e.fy_mchnt_cd, license_type: e.license_type, acnt_type: e.acnt_type })),
    ),
  )),
];
