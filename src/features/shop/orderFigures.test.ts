import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { toDecimal } from '../../ui/amount';
import { asItComes, isExpress, isPointsOrder, walletTerms } from './orderText';
import { getOrderDetails, getOrderPage, postCreateOrder, postVoucher, postWalletPayment, type OrderRow } from './requests';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

const dec = (v: Parameters<typeof toDecimal>[0]) => toDecimal(v)?.toFixed(2);

async function allOrders(): Promise<OrderRow[]> {
  const rows: OrderRow[] = [];
  for (let page = 1; ; page++) {
    const got = await getOrderPage(SEED_TOKEN, 'all', page);
    if (!got) throw new Error('the order list failed');
    rows.push(...got);
    if (got.length < 10) return rows;
  }
}

async function made(o: Parameters<typeof postCreateOrder>[1]) {
  const r = await postCreateOrder(SEED_TOKEN, o);
  if (!r || !('orderId' in r)) throw new Error('the order was not made');
  return r.orderId;
}

describe("the fake back end's orders", () => {
  it("agree between the order list and each order's details, also once paid by wallet or by voucher", async () => {
    // an express order paid from the wallet and a pickup order paid by voucher, beside the seeded ones
    const K3 = { goodsId: 12, quantity: 5, unitPrice: '199', kind: 'goods', remark: '' };
    const express = await made({ ...K3, addressId: '101', delivery: '1' });
    const pickup = await made({ ...K3, addressId: '', delivery: '2' });
    const terms = walletTerms((await getOrderDetails(SEED_TOKEN, 'order_id', express))!.order);
    expect((await postWalletPayment(SEED_TOKEN, { order_id: express, pay_money: terms.total!, tax: terms.tax, tax_fee: terms.taxFee }))?.code).toBe(1);
    const pickupId = (await getOrderDetails(SEED_TOKEN, 'order_id', pickup))!.order.id;
    expect(await postVoucher(SEED_TOKEN, pickupId, '/uploads/v.png')).toBe('提交成功');

    const rows = await allOrders();
    expect(rows.length).toBeGreaterThan(10);
    for (const { order, goods } of rows) {
      const details = await getOrderDetails(SEED_TOKEN, 'id', order.id!);
      const seen = `order ${order.order_id}`;
      expect(details, seen).toBeDefined();
      const { order: d, goods: g } = details!;
      // the same figures on both screens
      expect([d.money, dec(d.dispatch_amount), dec(g.trade_price), dec(d.total)], seen).toEqual([order.money, dec(order.dispatch_amount), dec(goods?.trade_price), dec(order.total)]);
      if (isPointsOrder(d)) continue;
      const money = toDecimal(d.money)!;
      // the list's line: goods and freight make the total
      expect(toDecimal(goods?.trade_price)!.plus(toDecimal(order.dispatch_amount)!).toFixed(2), seen).toBe(money.toFixed(2));
      if (isExpress(d)) {
        // the details: the money (goods and freight) and the tax fee make what is paid
        expect(money.plus(toDecimal(asItComes(d.tax_fee))!).toFixed(2), seen).toBe(dec(d.total));
      } else {
        // a pickup shows the goods row's trade price as paid: no freight and no tax on it
        expect([dec(d.dispatch_amount), dec(asItComes(d.tax_fee)), dec(d.total)], seen).toEqual(['0.00', '0.00', money.toFixed(2)]);
      }
    }
    // the wallet took the tax, the voucher paid the money as it stands
    const paid = rows.find((r) => r.order.order_id === express)!.order;
    expect([paid.money, dec(paid.total)]).toEqual(['1007.00', '1067.42']);
    const transferred = rows.find((r) => r.order.order_id === pickup)!.order;
    expect([transferred.money, dec(transferred.total)]).toEqual(['995.00', '995.00']);
    expect(fake.log('/api/order/detail').length).toBe(rows.length + 2);
  });
});
