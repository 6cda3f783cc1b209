import {
  ADDADDRESS,
  ADDRESS,
  ADDRESSDETAILS,
  CANCELORDER,
  CATEGORY,
  CATEGORYTABLE,
  COMMODITYDETAILS,
  COMMON,
  CREATEORDER,
  DEFAULTADDRESS,
  DELETEADDRESS,
  EDITADDRESS,
  ORDERCONFIRM,
  ORDERDETAILS,
  ORDERLIST,
  OTHERADDRESS,
  PAY,
  POINTGIFTDETAILS,
  UPLOAD,
  VOUCHERPAYMENT,
} from '../../api/endpoints';
import { jsonField } from '../../api/encode';
import type { Json, JsonObject } from '../../api/json';
import { isJsonObject, num } from '../../api/json';
import { msgOf, outcomeOf, readOk, type Outcome } from '../../api/replies';
import { guard, httpPost, send, upload } from '../../api/request';
import { EXPIRED_MSG } from '../../api/session';
import { Address } from '../../models/address';
import { Category, CategoryTable, Commodity } from '../../models/catalogue';
import { Order } from '../../models/order';
import { asObject, readList, readText } from '../../models/read';

export const ADDRESS_PAGE_SIZE = 15;

// ---------------------------------------------------------------- addresses

/** One page of the partner's addresses; undefined on any failure. */
export async function getAddressPage(token: string, page: number): Promise<Address[] | undefined> {
  const reply = await send(ADDRESS, { style: 'form', token, fields: [['page', page], ['limit', String(ADDRESS_PAGE_SIZE)]] });
  return readOk(reply, (data) => {
    const rows = readList(asObject(data, 'address page'), 'rows') ?? [];
    return rows.map((r) => Address.fromJson(r));
  });
}

/** One address by its id. */
export async function getAddress(token: string, id: number): Promise<Address | undefined> {
  const reply = await send(ADDRESSDETAILS, { style: 'form', token, fields: [['id', id]] });
  return readOk(reply, (data) => Address.fromJson(data));
}

export interface AddressForm {
  user_name: string;
  user_phone: string;
  user_address: string;
  address_detail: string;
  province: string;
  city: string;
  area: string;
  regionid: string;
}

export async function postAddAddress(token: string, f: AddressForm): Promise<Outcome | undefined> {
  const fields: Array<[string, string]> = [
    ['user_name', f.user_name],
    ['user_phone', f.user_phone],
    ['user_address', f.user_address],
    ['address_detail', f.address_detail],
    ['province', f.province],
    ['city', f.city],
    ['area', f.area],
    ['regionid', f.regionid],
  ];
  return outcomeOf(await send(ADDADDRESS, { style: 'form', token, fields }));
}

export async function postEditAddress(token: string, id: number, f: AddressForm, isDefault: boolean): Promise<Outcome | undefined> {
  const fields: Array<[string, string | number]> = [
    ['id', id],
    ['user_name', f.user_name],
    ['user_phone', f.user_phone],
    ['user_address', f.user_address],
    ['address_detail', f.address_detail],
    ['address', f.user_address],
    ['province', f.province],
    ['city', f.city],
    ['area', f.area],
    ['isdefault', isDefault ? '1' : '0'],
    ['regionid', f.regionid],
  ];
  return outcomeOf(await send(EDITADDRESS, { style: 'form', token, fields }));
}

export async function postDeleteAddress(token: string, id: number): Promise<Outcome | undefined> {
  return outcomeOf(await send(DELETEADDRESS, { style: 'form', token, fields: [['id', id]] }));
}

// ---------------------------------------------------------------- orders

export interface OrderDetails {
  order: Order;
  address: Address;
  /** the first goods row */
  goods: Commodity;
}

/** The order, its address and its first goods row from a details reply (throws on a wrong shape). */
export function readOrderDetails(data: Json | undefined): OrderDetails {
  const o = asObject(data, 'order details');
  const order = Order.fromJson(o);
  const address = Address.fromJson(o.address ?? {});
  const first = order.item?.[0];
  if (first === undefined) throw new TypeError('the order has no goods row');
  return { order, address, goods: Commodity.fromJson(first) };
}

/**
 * "order/detail", asked by the record id ("id") from the details screen and by the order
 * number ("order_id") from the payment screens.
 */
export async function getOrderDetails(token: string, by: 'id' | 'order_id', value: string | number): Promise<OrderDetails | undefined> {
  const reply = await send(ORDERDETAILS, { style: 'form', token, fields: [[by, value]] });
  return readOk(reply, readOrderDetails);
}

// ---------------------------------------------------------------- settings

export interface Payee {
  company: string;
  account: string;
  bank: string;
}

function settings(): Promise<JsonObject> {
  return httpPost(COMMON);
}

function section(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  return isJsonObject(v) ? v : undefined;
}

/** The address of the pickup point; undefined when the settings hold none. */
export async function getPickupPoint(): Promise<string | undefined> {
  const map = await settings();
  return guard(() => {
    const sys = section(map, 'sysInfo');
    return sys ? readText(sys, 'company_address') : undefined;
  });
}

/** The payee of offline transfers; undefined when the settings hold none. */
export async function getPayee(): Promise<Payee | undefined> {
  const map = await settings();
  return guard(() => {
    const offline = section(section(map, 'payInfo') ?? {}, 'offline');
    if (!offline) return undefined;
    return { company: readText(offline, 'company') ?? '', account: readText(offline, 'account') ?? '', bank: readText(offline, 'bank_branch') ?? '' };
  });
}

// ---------------------------------------------------------------- ordering

/** What the goods details hand over: one goods item, its quantity and unit price. */
export interface GoodsChoice {
  goodsId: number;
  quantity: number;
  /** the unit price as its exact decimal text ("99.9") */
  unitPrice: string;
  /** "goods", or "score" for a points order */
  kind: string;
}

/** A decimal literal that is safe to write bare into JSON ("0" for anything else). */
function literal(text: string): string {
  return /^-?\d+(\.\d+)?$/.test(text) ? text : '0';
}

/** The preview's goods list: every value a quoted text. */
export function previewGoodsList(c: GoodsChoice): string {
  return jsonField([{ goods_id: String(c.goodsId), goods_num: String(c.quantity), goods_price: literal(c.unitPrice) }]);
}

/** The creation's goods list: the values bare. */
export function createGoodsList(c: GoodsChoice): string {
  return jsonField([{ goods_id: num(c.goodsId), goods_num: num(c.quantity), goods_price: num(literal(c.unitPrice)) }]);
}

export interface Preview {
  order: Order;
  /** the first goods row of the preview */
  goods: Commodity;
}

/** The amounts of an order before it is made; undefined when the reply has no goods row. */
export async function getOrderPreview(token: string, c: GoodsChoice): Promise<Preview | undefined> {
  const map = await httpPost(ORDERCONFIRM, {
    header: { token },
    param: [
      ['goods_list', previewGoodsList(c)],
      ['address_id', '0'],
      ['orderType', c.kind],
    ],
  });
  return guard(() => {
    const order = Order.fromJson(map);
    const first = order.item?.[0];
    if (first === undefined) throw new TypeError('the preview has no goods row');
    return { order, goods: Commodity.fromJson(first) };
  });
}

/** The partner's default address (an empty one when he has none or the request failed). */
export async function getDefaultAddress(token: string): Promise<Address | undefined> {
  const map = await httpPost(DEFAULTADDRESS, { header: { token }, param: [['id', '0']] });
  return guard(() => Address.fromJson(map));
}

/** An address chosen from the list. */
export async function getOtherAddress(token: string, id: number): Promise<Address | undefined> {
  const map = await httpPost(OTHERADDRESS, { header: { token }, param: [['id', id]] });
  return guard(() => Address.fromJson(map));
}

export interface NewOrder extends GoodsChoice {
  /** the address id in express mode, "" for pickup */
  addressId: string;
  remark: string;
  delivery: '1' | '2';
}

/** A made order's number, or the refusal's "msg" (none when the reply carried none). */
export type Created = { orderId: string } | { refused: string | undefined };

/**
 * Creates the order. A success needs "msg" "成功" or "code" 1, and an order number that is a
 * non-empty text; undefined when no reply could be read.
 */
export async function postCreateOrder(token: string, o: NewOrder): Promise<Created | undefined> {
  const reply = await send(CREATEORDER, {
    style: 'form',
    token,
    fields: [
      ['goods_list', createGoodsList(o)],
      ['address_id', o.addressId],
      ['remark', o.remark],
      ['delivery', o.delivery],
      ['orderType', o.kind],
    ],
  });
  const out = outcomeOf(reply);
  if (!out) return undefined;
  const said = out.status === 200 && (out.msg === '成功' || out.code === 1);
  const orderId = said ? guard(() => readText(asObject(out.data, 'created order'), 'order_id')) : undefined;
  if (orderId) return { orderId };
  // a success without its order number has nothing to say either
  return { refused: said ? undefined : msgToShow(out) };
}

/**
 * The reply's "msg" as a screen shows it after a write. An expired sign-in has said so itself
 * and leads to the sign-in screen, so it gives none.
 */
export function msgToShow(out: Outcome | undefined): string | undefined {
  if (!out?.msg || (out.status !== 200 && out.msg === EXPIRED_MSG)) return undefined;
  return out.msg;
}

export interface WalletPayment {
  order_id: string;
  pay_money: string;
  tax: string;
  tax_fee: string;
}

export async function postWalletPayment(token: string, p: WalletPayment): Promise<Outcome | undefined> {
  const fields: Array<[string, string]> = [
    ['order_id', p.order_id],
    ['payment', 'wallet'],
    ['pay_money', p.pay_money],
    ['tax', p.tax],
    ['tax_fee', p.tax_fee],
  ];
  return outcomeOf(await send(PAY, { style: 'form', token, fields }));
}

/** Uploads a voucher picture; resolves the stored file's address, undefined on any failure. */
export async function uploadVoucher(token: string, file: File): Promise<string | undefined> {
  const bytes = new File([file], file.name.split(/[\\/]/).pop() || 'voucher.jpg', { type: 'application/octet-stream' });
  const reply = await upload(UPLOAD, bytes, { query: [['token', token]] });
  return readOk(reply, (data) => {
    const o = asObject(data, 'upload');
    const address = readText(o, 'url') || readText(o, 'fullurl');
    if (!address) throw new TypeError('the upload reply has no address');
    return address;
  });
}

/** Tells the back end that the order is paid by this voucher; resolves the reply's "msg". */
export async function postVoucher(token: string, id: number | undefined, image: string): Promise<string | undefined> {
  const reply = await send(VOUCHERPAYMENT, { style: 'form', token, fields: [['id', id], ['payment_image', image]] });
  return readOk(reply, () => msgOf(reply!));
}

// ---------------------------------------------------------------- catalogue

function listOf<T>(data: Json | undefined, what: string, read: (j: Json) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} must be a list`);
  return data.map(read);
}

/** The sections of the catalogue (one tab each). */
export async function getSections(token: string): Promise<CategoryTable[] | undefined> {
  const reply = await send(CATEGORYTABLE, { style: 'get', token });
  return readOk(reply, (data) => listOf(data, 'sections', (j) => CategoryTable.fromJson(j)));
}

/** The categories of one section with their goods, matching a search text ("" for all). */
export async function getCategories(token: string, pid: number, search: string): Promise<Category[] | undefined> {
  const reply = await send(CATEGORY, { style: 'form', token, fields: [['pid', pid], ['search', search]] });
  return readOk(reply, (data) => listOf(data, 'categories', (j) => Category.fromJson(j)));
}

/** The goods of a category, each read as a goods record; undefined when they have a wrong shape. */
export function goodsOf(c: Category | undefined): Commodity[] | undefined {
  if (c?.children === undefined || c.children === null) return [];
  const children = c.children;
  return guard(() => listOf(children, 'goods', (j) => Commodity.fromJson(j)));
}

/** One goods item (kind 0) or points gift (any other kind); undefined when none arrived. */
export async function getCommodity(token: string, id: number, kind: number): Promise<Commodity | undefined> {
  const map = await httpPost(kind === 0 ? COMMODITYDETAILS : POINTGIFTDETAILS, { header: { token }, param: [['id', id]] });
  return guard(() => {
    // the helper yields an empty map after a failure it has already shown
    if (Object.keys(map).length === 0) return undefined;
    return Commodity.fromJson(map);
  });
}

// ---------------------------------------------------------------- order list

export const ORDER_PAGE_SIZE = 10;

export interface OrderRow {
  order: Order;
  /** the order's first goods row; undefined when the order lists none */
  goods: Commodity | undefined;
}

/** One page of the partner's orders of a status ("all", "0" … "3"). */
export async function getOrderPage(token: string, status: string, page: number): Promise<OrderRow[] | undefined> {
  const reply = await send(ORDERLIST, { style: 'get', token, fields: [['page', page], ['status', status], ['limit', String(ORDER_PAGE_SIZE)]] });
  return readOk(reply, (data) =>
    listOf(data, 'orders', (j) => {
      const order = Order.fromJson(j);
      const first = order.item?.[0];
      return { order, goods: first === undefined ? undefined : Commodity.fromJson(first) };
    }),
  );
}

export async function postCancelOrder(token: string, id: number | undefined): Promise<Outcome | undefined> {
  return outcomeOf(await send(CANCELORDER, { style: 'form', token, fields: [['id', id]] }));
}
