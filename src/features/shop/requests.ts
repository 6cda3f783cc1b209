import {
  ADDADDRESS,
  ADDRESS,
  ADDRESSDETAILS,
  COMMON,
  DELETEADDRESS,
  EDITADDRESS,
  ORDERDETAILS,
} from '../../api/endpoints';
import type { Json, JsonObject } from '../../api/json';
import { isJsonObject } from '../../api/json';
import { outcomeOf, readOk, type Outcome } from '../../api/replies';
import { guard, httpPost, send } from '../../api/request';
import { Address } from '../../models/address';
import { Commodity } from '../../models/catalogue';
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
