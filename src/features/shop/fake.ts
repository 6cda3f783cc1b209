/*
 * Answers the shop's requests with constant goods and with addresses and orders kept in the "shop"
 * slice of ctx.db. A request passes through withUser, which yields the signed-in user, and then a
 * route handler checks the fields, reads or changes the slice and turns stored records into JSON.
 * The handlers share the slice's arrays and id counters, and a wallet payment also changes the
 * user's balance. An order is created unpaid, then cancelled or paid by wallet or voucher, and its
 * amounts are worked out afresh from its record on each reply. Money is stored as strings and
 * calculated with Decimal, so cents are not lost to binary rounding.
 */
import Decimal from 'decimal.js';
import {
  ADDADDRESS,
  ADDRESS,
  ADDRESSDETAILS,
  CANCELORDER,
  CATEGORY,
  CATEGORYTABLE,
  COMMODITYDETAILS,
  CREATEORDER,
  DEFAULTADDRESS,
  DELETEADDRESS,
  EDITADDRESS,
  ORDERCONFIRM,
  ORDERDETAILS,
  ORDERLIST,
  PAY,
  POINTGIFTDETAILS,
  VOUCHERPAYMENT,
} from '../../api/endpoints';
import { num } from '../../api/json';
import { signedIn, type FakeUser } from '../../fake/accounts';
import { defineSlice, intField, ok, page, refuse, route, type FakeCtx } from '../../fake/kit';

/*
 * The shop: a catalogue of two sections, the partner's delivery addresses and his orders.
 * Orders are created from the goods of the catalogue; a wallet payment takes the amount from
 * the partner's balance (refused when it is short) and a voucher is recorded on its order.
 */

const SEED_NOW = 1766400000; // 2025-12-22 18:40 +08:00
/**
 * Unix time in whole seconds, the unit SEED_NOW and the stored createtime and updatetime values
 * use.
 */
const now = () => Math.floor(Date.now() / 1000);
/** Tax rate in percent on a wallet payment. */
export const WALLET_TAX = '6';
/** Freight of an express order. */
export const FREIGHT = '12.00';

/**
 * One catalogue entry. The prices are decimal strings that Decimal parses, so "99.9" and "99.90"
 * mean the same amount and plainNum evens out the difference on the way out.
 */
export interface FakeGoods {
  id: number;
  /**
   * Matches the "value" of an entry in SECTIONS, which the category request sends as "pid". The
   * points gift has 0 and so belongs to no section.
   */
  section: number;
  category: string;
  title: string;
  /** pictures under public/images/goods/ */
  pictures: string[];
  price: string;
  original_price: string;
  trade_price: string;
  sales: number;
  num: number;
  buy_step: number;
  content: string;
}

export interface FakeAddress {
  id: number;
  user_id: number;
  user_name: string;
  user_phone: string;
  user_address: string;
  address_detail: string;
  province: string;
  city: string;
  area: string;
  /**
   * A JSON string of three six-digit codes in the order province, city, area, such as
   * ["310000","310100","310115"]; addressProblem insists on that shape.
   */
  regionid: string;
  /**
   * 1 or 0. Setting an address as default goes through setDefault, which clears the flag on the
   * user's other rows.
   */
  isdefault: number;
  createtime: number;
  updatetime: number;
}

/**
 * The stored record of an order. It keeps no totals: orderFigures derives them from order_type,
 * goods_price, order_num, delivery, status and payment, so changing one of these changes the
 * amounts shown.
 */
export interface FakeOrder {
  id: number;
  order_id: string;
  user_id: number;
  order_type: string;
  createtime: number;
  /**
   * Runs from '0' to '3' and is named by STATUS_NAMES. '0' is the one state in which an order can
   * be paid or cancelled.
   */
  status: string;
  goods_id: number;
  /**
   * The unit price copied at creation, so the amounts of an existing order do not depend on the
   * current catalogue price.
   */
  goods_price: string;
  order_num: number;
  /**
   * '1' is express, with freight and an address; '2' is pickup, with neither.
   */
  delivery: '1' | '2';
  /**
   * Id of an address in the slice, or 0 for a pickup order, which no address has.
   */
  address_id: number;
  remark: string;
  score: number;
  /**
   * Empty until paid, then 'wallet', 'office' for a voucher, or 'score' on the seeded points
   * order. The tax of a paid order depends on it.
   */
  payment: string;
  payment_image: string;
  /**
   * A cancelled order stays in the array with its status unchanged; ownOrder and the order list
   * skip it by this flag.
   */
  cancelled: boolean;
}

/**
 * Builds picture paths without a leading slash, because goodsJson puts them directly behind an
 * origin that already ends in one.
 */
const p = (...names: string[]) => names.map((n) => `images/goods/${n}.png`);

export const SECTIONS = [
  { status: 1, name: '机具采购', value: 1 },
  { status: 2, name: '物料耗材', value: 2 },
];

const GOODS: FakeGoods[] = [
  {
    id: 12,
    section: 1,
    category: '澄屿支付',
    title: '澄屿智能POS机 K3（4G全网通）',
    pictures: p('k3-1', 'k3-2', 'k3-3'),
    price: '199.00',
    original_price: '299.00',
    trade_price: '199.00',
    sales: 1280,
    num: 5,
    buy_step: 5,
    content:
      '<p><b>澄屿智能POS机 K3</b>：支持刷卡、挥卡、扫码，4G全网通，待机 7 天。</p><p><img src="/images/goods/k3-2.png"></p><p>起订 5 台，按 5 台递增。</p><script>alert(1)</script><p onclick="alert(2)">售后服务：一年质保。</p>',
  },
  {
    id: 13,
    section: 1,
    category: '澄屿支付',
    title: '澄屿电签POS E1',
    pictures: p('e1-1', 'e1-2'),
    price: '99.9',
    original_price: '159.00',
    trade_price: '99.90',
    sales: 860,
    num: 1,
    buy_step: 1,
    content: '<p>小巧便携的电签POS，蓝牙连接手机即可收款。</p>',
  },
  {
    id: 21,
    section: 1,
    category: '盛迪嘉支付',
    title: '盛迪嘉传统POS S90',
    pictures: p('s90-1'),
    price: '259.00',
    original_price: '329.00',
    trade_price: '259.00',
    sales: 342,
    num: 2,
    buy_step: 2,
    content: '<p>经典大机，带打印，适合实体门店。</p>',
  },
  {
    id: 31,
    section: 2,
    category: '纸品',
    title: '热敏打印纸 57×50（50卷）',
    pictures: p('paper'),
    price: '45.00',
    original_price: '60.00',
    trade_price: '45.00',
    sales: 5210,
    num: 10,
    buy_step: 10,
    content: '<p>适用于各型号POS机的热敏打印纸。</p>',
  },
  {
    id: 32,
    section: 2,
    category: '宣传物料',
    title: '收款码台卡',
    pictures: p('qr-stand'),
    price: '8.50',
    original_price: '12.00',
    trade_price: '8.50',
    sales: 2980,
    num: 20,
    buy_step: 10,
    content: '<p>亚克力台卡，可放置收款码。</p>',
  },
  {
    id: 33,
    section: 2,
    category: '宣传物料',
    title: '门店宣传海报套装',
    pictures: p('poster-set'),
    price: '36.00',
    original_price: '48.00',
    trade_price: '36.00',
    sales: 640,
    num: 1,
    buy_step: 1,
    content: '<p>含 A2 海报 2 张、易拉宝 1 个。</p>',
  },
];

/** A points gift (asked for by its id through "score/detail"). */
const GIFT: FakeGoods = {
  id: 901,
  section: 0,
  category: '积分礼品',
  title: '定制保温杯',
  pictures: p('poster-set'),
  price: '500',
  original_price: '600',
  trade_price: '0.00',
  sales: 88,
  num: 1,
  buy_step: 1,
  content: '<p>积分兑换礼品。</p>',
};

/**
 * Builds the starting addresses, all of user 1. Times count back from the fixed SEED_NOW, so they
 * come out the same on each run: the first row is ten days old, the third eight.
 */
function seedAddresses(): FakeAddress[] {
  // Each tuple holds name, phone, then province, city and area each followed by its code, then the
  // detail line and the default flag. One row has the flag '1', in keeping with the single default
  // per user.
  const rows: Array<[string, string, string, string, string, string, string, string, string, string]> = [
    ['张伟', '13800138000', '上海市', '310000', '上海市', '310100', '浦东新区', '310115', '张江路88号云杉大厦12层', '1'],
    ['李娜', '13912345678', '浙江省', '330000', '杭州市', '330100', '西湖区', '330106', '文三路199号创业大厦5楼', '0'],
    ['王强', '13698765432', '广东省', '440000', '深圳市', '440300', '南山区', '440305', '科技园南区深南大道9996号', '0'],
  ];
  return rows.map(([name, phone, province, pc, city, cc, area, ac, detail, def], i) => ({
    id: 101 + i,
    user_id: 1,
    user_name: name,
    user_phone: phone,
    user_address: province + city + area,
    address_detail: detail,
    province,
    city,
    area,
    regionid: JSON.stringify([pc, cc, ac]),
    isdefault: Number(def),
    createtime: SEED_NOW - (10 - i) * 86400,
    updatetime: SEED_NOW - (10 - i) * 86400,
  }));
}

/**
 * Builds the starting orders of user 1, covering the four statuses and both delivery kinds so that
 * each filter of the list has rows.
 */
function seedOrders(): FakeOrder[] {
  // status, goods, quantity, delivery, minutes back
  const rows: Array<[string, number, number, '1' | '2', number]> = [
    ['0', 12, 5, '1', 30],
    ['0', 31, 20, '2', 90],
    ['1', 21, 4, '1', 600],
    ['2', 13, 3, '1', 1500],
    ['3', 32, 20, '1', 3000],
    ['3', 33, 2, '2', 4000],
    ['1', 12, 10, '1', 5000],
    ['2', 31, 10, '1', 6000],
    ['3', 13, 1, '2', 7000],
    ['3', 21, 2, '1', 8000],
    ['3', 32, 10, '1', 9000],
    ['0', 33, 3, '1', 10000],
  ];
  // The goods id of a row must exist in GOODS, since the price lookup asserts a match. Express
  // rows point at address 101. Paid rows alternate by index: the third (index 2) is a wallet
  // payment with tax, the fourth (index 3) an offline one without.
  const orders = rows.map(([status, goods, n, delivery, back], i): FakeOrder => ({
    id: 501 + i,
    order_id: `YS2025122${String(1000 + i)}`,
    user_id: 1,
    order_type: '1',
    createtime: SEED_NOW - back * 60,
    status,
    goods_id: goods,
    goods_price: GOODS.find((g) => g.id === goods)!.price,
    order_num: n,
    delivery,
    address_id: delivery === '1' ? 101 : 0,
    remark: i === 0 ? '请工作日送达' : '',
    score: 0,
    payment: status === '0' ? '' : i % 2 === 0 ? 'wallet' : 'office',
    payment_image: '',
    cancelled: false,
  }));
  // The points order is added by hand because its gift is not in GOODS. Its order_type '3' makes
  // orderFigures return zero for each amount, while the 500 points are carried in score.
  orders.push({
    id: 520,
    order_id: 'YS20251220888',
    user_id: 1,
    order_type: '3',
    createtime: SEED_NOW - 12000 * 60,
    status: '3',
    goods_id: GIFT.id,
    goods_price: '0',
    order_num: 1,
    delivery: '1',
    address_id: 102,
    remark: '',
    score: 500,
    payment: 'score',
    payment_image: '',
    cancelled: false,
  });
  return orders;
}

/**
 * State of the shop, reached through shopData(ctx.db). The counters start above the seeded ids
 * (addresses 101 to 103, orders 501 to 512 and 520), so new records cannot collide with them.
 */
export const shopData = defineSlice('shop', () => ({
  addresses: seedAddresses(),
  orders: seedOrders(),
  nextAddress: 200,
  nextOrder: 600,
}));

const STATUS_NAMES: Record<string, string> = { '0': '待付款', '1': '待发货', '2': '待收货', '3': '已完成' };

const D = (v: Decimal.Value) => new Decimal(v);
/**
 * Two fixed decimals as a string, so 1007 becomes "1007.00". Used for the balance and an order's
 * "money"; the other amounts go through plainNum.
 */
const money = (d: Decimal) => d.toFixed(2);
/** A number as the server writes it: no trailing zeros (199, 99.9, 60.42). */
const plainNum = (d: Decimal.Value) => num(D(d).toFixed());

/**
 * The root URL of the host that was asked, ending in a slash. Callers rely on that slash and
 * append paths that have none.
 */
function origin(ctx: FakeCtx) {
  return new URL('/', ctx.request.url).href;
}

/**
 * Finds catalogue goods and the points gift alike, which lets an order refer to either. The
 * commodity details route searches GOODS directly, so the gift is not found there.
 */
function goodsById(id: number): FakeGoods | undefined {
  return id === GIFT.id ? GIFT : GOODS.find((g) => g.id === id);
}

/** A goods object as the catalogue, the details and the order rows send it. */
function goodsJson(ctx: FakeCtx, g: FakeGoods) {
  // Absolute picture URLs; the first doubles as the cover image. The same origin is put into
  // "content", where the replaced text includes the slash after src=" because the origin brings
  // its own.
  const pictures = g.pictures.map((x) => origin(ctx) + x);
  return {
    id: g.id,
    title: g.title,
    image: pictures[0],
    price: plainNum(g.price),
    sales: g.sales,
    images: pictures,
    num: g.num,
    buy_step: num(g.buy_step),
    original_price: g.original_price,
    trade_price: plainNum(g.trade_price),
    content: g.content.replace(/src="\//g, `src="${origin(ctx)}`),
  };
}

function addressJson(a: FakeAddress) {
  return {
    user_name: a.user_name,
    id: a.id,
    updatetime: a.updatetime,
    isdefault: a.isdefault,
    createtime: a.createtime,
    user_phone: a.user_phone,
    user_address: a.user_address,
    address_detail: a.address_detail,
    area: a.area,
    city: a.city,
    deletetime: null,
    province: a.province,
    regionid: a.regionid,
  };
}

/** The amounts of an order line: the goods, the freight and what an express order costs. */
export function orderAmounts(goodsPrice: string, n: number, delivery: string) {
  const goods = D(goodsPrice).times(n);
  const freight = delivery === '1' ? D(FREIGHT) : D(0);
  return { goods, freight, fee: goods.plus(freight) };
}

/**
 * Every figure of one order, from its record alone, so that the list, the details and the
 * payment agree: "money" is the goods and the freight; the wallet's tax is charged on an express
 * order that is still to be paid (the wallet's offer) or was paid from the wallet, never on a
 * pickup, an offline transfer or a points order; "total" is the money and that tax.
 */
export function orderFigures(o: FakeOrder) {
  const points = o.order_type === '3';
  // Points orders get zeros here, before any price is read, so their goods_price has no effect on
  // the amounts.
  const line = points ? { goods: D(0), freight: D(0), fee: D(0) } : orderAmounts(o.goods_price, o.order_num, o.delivery);
  const taxed = !points && o.delivery === '1' && (o.status === '0' || o.payment === 'wallet');
  const rate = taxed ? D(WALLET_TAX) : D(0);
  // The tax is rounded to cents once, on the whole fee: 111.90 at 6 percent is 6.714 and becomes
  // 6.71. The total is built from the rounded tax, so the two add up exactly as shown.
  const tax = line.fee.times(rate).div(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return { ...line, rate, tax, total: line.fee.plus(tax) };
}

/**
 * Joins the stored order with its derived figures and its goods. In the result "tax" is the rate
 * in percent and "tax_fee" the amount, and "money" is the same sum as "total_fee" but written as a
 * two-decimal string. If the goods id is unknown, "item" is empty and the amounts still hold.
 */
function orderJson(ctx: FakeCtx, o: FakeOrder) {
  const a = orderFigures(o);
  const goods = goodsById(o.goods_id);
  return {
    id: o.id,
    order_id: o.order_id,
    order_type: o.order_type,
    createtime: o.createtime,
    status: o.status,
    user_id: o.user_id,
    updatetime: o.createtime,
    money: money(a.fee),
    state: '1',
    admin_id: 1,
    pid: 0,
    address_id: o.address_id,
    delivery: o.delivery,
    // in an order's goods row "trade_price" is what the line costs
    item: goods ? [{ ...goodsJson(ctx, goods), trade_price: plainNum(a.goods) }] : [],
    order_num: o.order_num,
    order_source: 'app',
    pay_status: o.status === '0' ? '0' : '1',
    remark: o.remark,
    status_name: STATUS_NAMES[o.status] ?? '已取消',
    goods_amount: plainNum(a.goods),
    score: o.score,
    dispatch_amount: plainNum(a.freight),
    total_fee: plainNum(a.fee),
    payment: o.payment,
    tax: plainNum(a.rate),
    tax_fee: plainNum(a.tax),
    total: plainNum(a.total),
  };
}

/**
 * Wraps a handler so that it runs with a signed-in user. When signedIn returns a Response instead
 * of a user, that Response is sent as it is and the handler does not run.
 */
function withUser(fn: (ctx: FakeCtx, user: FakeUser) => Response | Promise<Response>) {
  return (ctx: FakeCtx) => {
    const user = signedIn(ctx);
    return user instanceof Response ? user : fn(ctx, user);
  };
}

/**
 * Reads a missing field as '', so handlers can test for absence and emptiness in one comparison.
 * Where the difference matters, ctx.field is called directly.
 */
const field = (ctx: FakeCtx, name: string) => ctx.field(name) ?? '';

/**
 * Compares the id as text and requires the same owner, so another user's address gives the same
 * "not found" result as an unknown id.
 */
function ownAddress(ctx: FakeCtx, user: FakeUser, id: string): FakeAddress | undefined {
  return shopData(ctx.db).addresses.find((a) => String(a.id) === id && a.user_id === user.id);
}

/**
 * Looks up by id when one is given, otherwise by order number. An id that is not a number becomes
 * NaN, which equals nothing, so the lookup simply fails. Returns the stored object itself: changes
 * the callers make to it are changes to the slice.
 */
function ownOrder(ctx: FakeCtx, user: FakeUser, o: Partial<Pick<FakeOrder, 'id' | 'order_id'>>): FakeOrder | undefined {
  return shopData(ctx.db).orders.find(
    (x) => x.user_id === user.id && !x.cancelled && (o.id !== undefined ? x.id === o.id : x.order_id === o.order_id),
  );
}

interface GoodsLine {
  goods: FakeGoods;
  n: number;
  price: string;
}

/** The one goods line of "goods_list" (values quoted in the preview, bare at creation). */
function goodsLine(text: string): GoodsLine | string {
  // A string result is the refusal message and an object is success; callers tell them apart with
  // typeof. Text that does not parse, a value that is not an array and an empty array give the
  // same message.
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '商品参数错误';
  }
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  if (!first) return '商品参数错误';
  // Number() accepts both "5" and 5, which covers the quoted and the bare form. A missing value
  // becomes NaN, which finds no goods and fails the integer test.
  const goods = goodsById(Number(first.goods_id));
  const n = Number(first.goods_num);
  if (!goods) return '商品不存在';
  if (!Number.isInteger(n) || n <= 0) return '购买数量不正确';
  // The price comes from the catalogue, not from the request.
  return { goods, n, price: goods.price };
}

/**
 * The fields a client may write on an address. id, user_id, isdefault and the times are left out
 * because the add and edit routes set them by their own rules.
 */
const ADDRESS_FIELDS = ['user_name', 'user_phone', 'user_address', 'address_detail', 'province', 'city', 'area', 'regionid'] as const;

/**
 * Returns the message of the first problem, or undefined when the address is acceptable. Both the
 * add and the edit route call it before they write anything, so a refusal leaves the slice as it
 * was.
 */
function addressProblem(ctx: FakeCtx): string | undefined {
  for (const k of ['user_name', 'user_phone', 'user_address', 'address_detail'] as const) if (field(ctx, k).trim() === '') return '请填写完整的收货信息';
  const codes = (() => {
    try {
      return JSON.parse(field(ctx, 'regionid')) as unknown;
    } catch {
      return undefined;
    }
  })();
  // The codes must be strings: ["310000","310100","310115"] passes, while the same codes as
  // numbers or a list of two are refused. An empty or broken regionid ends up as undefined and is
  // refused here too.
  if (!Array.isArray(codes) || codes.length !== 3 || !codes.every((c) => typeof c === 'string' && /^\d{6}$/.test(c))) return '请选择所在地区';
  return undefined;
}

/**
 * Rewrites the flag on each address of the user in one pass, so the chosen one ends as the single
 * default. Other users' rows are left alone.
 */
function setDefault(ctx: FakeCtx, user: FakeUser, id: number) {
  for (const a of shopData(ctx.db).addresses) if (a.user_id === user.id) a.isdefault = a.id === id ? 1 : 0;
}

export const handlers = [
  // ------------------------------------------------------------ addresses
  route('POST', ADDRESS, withUser((ctx, user) => {
    // Default address first, then by ascending id. filter makes a new array, so the sort does not
    // reorder the slice.
    const all = shopData(ctx.db).addresses.filter((a) => a.user_id === user.id).sort((a, b) => b.isdefault - a.isdefault || a.id - b.id);
    const got = page(all, intField(ctx, 'page', 1), intField(ctx, 'limit', 15));
    return ok({ total: got.total, rows: got.rows.map(addressJson) });
  })),

  route('*', ADDRESSDETAILS, withUser((ctx, user) => {
    const a = ownAddress(ctx, user, field(ctx, 'id'));
    return a ? ok(addressJson(a)) : refuse('地址不存在');
  })),

  route('*', DEFAULTADDRESS, withUser((ctx, user) => {
    const a = shopData(ctx.db).addresses.find((x) => x.user_id === user.id && x.isdefault === 1);
    // Having no default is a normal answer with null data, not a refusal; it happens when the
    // default was deleted or edited with the flag off.
    return ok(a ? addressJson(a) : null, a ? '成功' : '暂无默认地址');
  })),

  route('POST', ADDADDRESS, withUser((ctx, user) => {
    const problem = addressProblem(ctx);
    if (problem) return refuse(problem);
    const d = shopData(ctx.db);
    const t = now();
    // Taken before the new row is pushed, so an empty list means this is the user's first address,
    // which becomes the default.
    const mine = d.addresses.filter((a) => a.user_id === user.id);
    const a: FakeAddress = {
      id: d.nextAddress++,
      user_id: user.id,
      ...(Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, field(ctx, k)])) as Pick<FakeAddress, (typeof ADDRESS_FIELDS)[number]>),
      isdefault: mine.length === 0 ? 1 : 0,
      createtime: t,
      updatetime: t,
    };
    d.addresses.push(a);
    return ok({ id: a.id }, '添加成功');
  })),

  route('POST', EDITADDRESS, withUser((ctx, user) => {
    const a = ownAddress(ctx, user, field(ctx, 'id'));
    if (!a) return refuse('地址不存在');
    const problem = addressProblem(ctx);
    if (problem) return refuse(problem);
    for (const k of ADDRESS_FIELDS) a[k] = field(ctx, k);
    a.updatetime = now();
    // Only '1' moves the default here and clears it elsewhere. Any other value takes the flag off
    // this address without choosing a successor.
    if (field(ctx, 'isdefault') === '1') setDefault(ctx, user, a.id);
    else a.isdefault = 0;
    return ok(null, '修改成功');
  })),

  route('POST', DELETEADDRESS, withUser((ctx, user) => {
    const a = ownAddress(ctx, user, field(ctx, 'id'));
    if (!a) return refuse('地址不存在');
    const d = shopData(ctx.db);
    // Puts a new array in the slice, so code must read d.addresses afresh rather than keep an
    // earlier reference. Orders that used the address keep its id, and their details then show a
    // null address.
    d.addresses = d.addresses.filter((x) => x !== a);
    return ok(null, '删除成功');
  })),

  // ------------------------------------------------------------ catalogue
  route('GET', CATEGORYTABLE, withUser(() => ok(SECTIONS))),

  route('POST', CATEGORY, withUser((ctx) => {
    const pid = Number(field(ctx, 'pid'));
    const search = field(ctx, 'search');
    const goods = GOODS.filter((g) => g.section === pid && (search === '' || g.title.includes(search)));
    // Labels come from the whole section, not from the search result, so a category keeps its
    // number while the user searches. In section 2, searching 海报 gives 纸品 as 1 with no children
    // and 宣传物料 as 2 with the poster set.
    const labels = [...new Set(GOODS.filter((g) => g.section === pid).map((g) => g.category))];
    const cats = [{ label: '全部', value: 0, children: goods.map((g) => goodsJson(ctx, g)) }].concat(
      labels.map((label, i) => ({ label, value: i + 1, children: goods.filter((g) => g.category === label).map((g) => goodsJson(ctx, g)) })),
    );
    // A search without hits returns an empty list instead of categories that are all empty.
    // Without a search text the categories are sent even if they hold no goods.
    return ok(goods.length === 0 && search !== '' ? [] : cats);
  })),

  route('POST', COMMODITYDETAILS, withUser((ctx) => {
    const g = GOODS.find((x) => String(x.id) === field(ctx, 'id'));
    return g ? ok(goodsJson(ctx, g)) : refuse('商品不存在', 404);
  })),

  route('POST', POINTGIFTDETAILS, withUser((ctx) => (field(ctx, 'id') === String(GIFT.id) ? ok(goodsJson(ctx, GIFT)) : refuse('礼品不存在', 404)))),

  // ------------------------------------------------------------ orders
  route('POST', ORDERCONFIRM, withUser((ctx) => {
    const line = goodsLine(field(ctx, 'goods_list'));
    if (typeof line === 'string') return refuse(line, 400);
    // The preview is priced as express, since the delivery kind is not read here. An order then
    // created for pickup costs less by the freight.
    const a = orderAmounts(line.price, line.n, '1');
    return ok({
      goods_amount: plainNum(a.goods),
      score: 0,
      dispatch_amount: plainNum(a.freight),
      total_fee: plainNum(a.fee),
      item: [goodsJson(ctx, line.goods)],
      order_num: line.n,
    });
  })),

  route('POST', CREATEORDER, withUser((ctx, user) => {
    // Everything is checked before the counter moves or the order is stored, so a refused request
    // uses up no id.
    const line = goodsLine(field(ctx, 'goods_list'));
    if (typeof line === 'string') return refuse(line);
    const delivery = field(ctx, 'delivery');
    if (delivery !== '1' && delivery !== '2') return refuse('请选择配送方式');
    let addressId = 0;
    if (delivery === '1') {
      // Express needs an address the user owns; for pickup address_id stays 0 and any address sent
      // along is ignored.
      const a = ownAddress(ctx, user, field(ctx, 'address_id'));
      if (!a) return refuse('请选择收货地址');
      addressId = a.id;
    }
    const d = shopData(ctx.db);
    // The order number is built from this id, not from the clock, so it is unique even for orders
    // made in the same second: id 600 gives YS1766400600.
    const id = d.nextOrder++;
    const o: FakeOrder = {
      id,
      order_id: `YS${SEED_NOW + id}`,
      user_id: user.id,
      order_type: field(ctx, 'orderType') === 'score' ? '3' : '1',
      createtime: now(),
      status: '0',
      goods_id: line.goods.id,
      goods_price: line.price,
      order_num: line.n,
      delivery,
      address_id: addressId,
      remark: field(ctx, 'remark'),
      score: 0,
      payment: '',
      payment_image: '',
      cancelled: false,
    };
    d.orders.unshift(o);
    return ok({ order_id: o.order_id, id: o.id });
  })),

  route('POST', ORDERDETAILS, withUser((ctx, user) => {
    // Read without the '' default so that a missing id can be told from an empty one; the order
    // number is used only when id is absent.
    const id = ctx.field('id');
    const o = ownOrder(ctx, user, id !== undefined ? { id: Number(id) } : { order_id: field(ctx, 'order_id') });
    if (!o) return refuse('订单不存在');
    // The address is looked up at request time, so a later edit of it shows in the order's
    // details.
    const a = shopData(ctx.db).addresses.find((x) => x.id === o.address_id);
    return ok({ ...orderJson(ctx, o), address: o.delivery === '1' && a ? addressJson(a) : null });
  })),

  route('GET', ORDERLIST, withUser((ctx, user) => {
    const status = field(ctx, 'status');
    // The filtered copy is sorted newest first by creation time, whatever order the slice holds,
    // and then cut to the page. Status must be 'all' or an exact code.
    const all = shopData(ctx.db)
      .orders.filter((o) => o.user_id === user.id && !o.cancelled && (status === 'all' || o.status === status))
      .sort((a, b) => b.createtime - a.createtime);
    return ok(page(all, intField(ctx, 'page', 1), intField(ctx, 'limit', 10)).rows.map((o) => orderJson(ctx, o)));
  })),

  route('POST', CANCELORDER, withUser((ctx, user) => {
    const o = ownOrder(ctx, user, { id: Number(field(ctx, 'id')) });
    if (!o) return refuse('订单不存在');
    // Unpaid orders alone can be cancelled, so no refund is needed. A second cancel gets the "not
    // found" reply, because ownOrder skips cancelled orders.
    if (o.status !== '0') return refuse('该订单不能取消');
    o.cancelled = true;
    return ok(null, '取消成功');
  })),

  route('POST', PAY, withUser((ctx, user) => {
    const o = ownOrder(ctx, user, { order_id: field(ctx, 'order_id') });
    if (!o) return refuse('订单不存在');
    if (o.status !== '0') return refuse('订单已支付');
    if (field(ctx, 'payment') !== 'wallet') return refuse('不支持的支付方式');
    // Worked out while the status is still '0', so an express order includes the wallet tax:
    // 1067.42 for order 501.
    const due = orderFigures(o).total;
    let sent: Decimal;
    try {
      // Decimal throws on text that is not a number, the empty string included, which is why this
      // sits in a try.
      sent = D(field(ctx, 'pay_money'));
    } catch {
      return refuse('支付金额不正确');
    }
    // Compared by value, so "1067.4200" matches 1067.42. The sum sent only confirms what the
    // client displayed; the amount deducted is the computed one.
    if (!sent.eq(due)) return refuse('支付金额不正确');
    // A balance exactly equal to the amount is enough and leaves "0.00".
    if (D(user.money).lt(due)) return refuse('余额不足');
    // The balance and the order change together after the last check, so a refusal touches
    // neither. Recording 'wallet' matters for the figures: with the status no longer '0', it alone
    // keeps the tax in the total.
    user.money = money(D(user.money).minus(due));
    o.status = '1';
    o.payment = 'wallet';
    return ok(null, '支付成功');
  })),

  route('POST', VOUCHERPAYMENT, withUser((ctx, user) => {
    const o = ownOrder(ctx, user, { id: Number(field(ctx, 'id')) });
    if (!o) return refuse('订单不存在');
    const image = field(ctx, 'payment_image');
    if (image === '') return refuse('请上传支付凭证');
    if (o.status !== '0') return refuse('订单已支付');
    o.payment_image = image;
    // 'office' takes the wallet tax off an express order from here on, so order 501 then totals
    // 1007. The balance is not touched.
    o.payment = 'office';
    o.status = '1';
    return ok(null, '提交成功');
  })),
];
