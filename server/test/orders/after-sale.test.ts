/*
 * Drives the after-sale and shipping rules through the buyer's API and the seller's operator
 * commands, then reads the order back to see where it landed. Each test starts its own app and
 * builds a shop, a buyer and usually a paid order from the fixture, so list counts and "first
 * order" lookups see nothing from other tests. The refund table replays a sequence of buyer and
 * seller steps, and the remaining tests cover refused applications, goods lists, cancelling, and
 * the way from payment to receipt and return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order, paidOrder } from './fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

/**
 * One move in a refund: a seller's action is an operator command, a buyer's action is an API
 * method name. The optional third item is used for seller steps only, as the reason for a
 * rejection.
 */
type Step = [who: 'buyer' | 'seller', action: string, arg?: string];

const detail = async (token: string, orderId: number) => (await t.call('getOrderInfo', { order_id: orderId }, token)).json().data;

describe('refunds by line', () => {
  // Columns after the title are the setup, the steps, the refund_status of each line, the final
  // order_status and the money refunded. Example: for the return of one line the order is shipped,
  // the seller approves, the buyer sends the goods, and the seller approves again. The first line
  // ends at 5, the other stays 0, the order is back at 2 and 10.00 is refunded. A refund of both
  // lines before shipping gives 10.00 + 18.00 + 8.00 postage = 36.00.
  it.each<[string, { ship: boolean; refundType: number; lines: 'first' | 'all' }, Step[], number[], number, string]>([
    ['refund only, approved', { ship: false, refundType: 1, lines: 'all' }, [['seller', 'approve-refund']], [5, 5], 5, '36.00'],
    [
      'return and refund of one line',
      { ship: true, refundType: 2, lines: 'first' },
      [['seller', 'approve-refund'], ['buyer', 'doRefundExpress'], ['seller', 'approve-refund']],
      [5, 0],
      2,
      '10.00',
    ],
    ['application rejected', { ship: false, refundType: 1, lines: 'first' }, [['seller', 'reject-refund', '资料不全']], [-3, 0], -3, '0.00'],
    ['returned goods refused', { ship: true, refundType: 2, lines: 'first' }, [['seller', 'approve-refund'], ['buyer', 'doRefundExpress'], ['seller', 'reject-refund', '包装破损']], [-1, 0], -3, '0.00'],
    ['withdrawn before the seller decided', { ship: false, refundType: 1, lines: 'all' }, [['buyer', 'doCancelRefund']], [-2, -2], 1, '0.00'],
    ['withdrawn while the return is awaited', { ship: true, refundType: 2, lines: 'first' }, [['seller', 'approve-refund'], ['buyer', 'doCancelRefund']], [-2, 0], 2, '0.00'],
  ])('%s', async (_, setup, steps, lineStates, orderStatus, refunded) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 1800 }]);
    const b = await buyer(t, shopId, 1);
    // Both lines have quantity 1, so a refunded line is worth exactly its goods price, 10.00 or
    // 18.00.
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1], [goodsIds[1]!, 1]]);
    // Shipping has to come before the application: a return (type 2) is refused for an order not
    // yet shipped, as the table of refusals below shows.
    if (setup.ship) expect((await admin(t, 'ship', created.order_no, '顺丰速运', 'SF1234567')).code).toBe(0);
    // goods_id takes a comma-separated list, so "all" sends both ids in one application.
    const chosen = setup.lines === 'all' ? goodsIds.join(',') : String(goodsIds[0]);
    const applied = await t.call('doRefundOrder', { order_id: created.order_id, goods_id: chosen, refund_reason: '', refund_type: setup.refundType }, b.token);
    expect(applied.json().code).toBe(1);
    // While an application runs the whole order stands at -1, even when only one of its lines was
    // chosen. A withdrawal takes it back to where it was: 1 if unshipped, 2 if shipped.
    expect((await detail(b.token, created.order_id)).order.order_status).toBe(-1);
    // The steps run strictly one after another and each must succeed, since approve-refund means
    // different things before and after doRefundExpress: first it accepts the return, then it
    // completes the refund.
    for (const [who, action, arg] of steps) {
      if (who === 'seller') {
        // The reason is left out of the argument list when there is none, rather than passed as
        // undefined.
        expect((await admin(t, action, created.order_no, ...(arg ? [arg] : []))).code).toBe(0);
      } else {
        const body = action === 'doRefundExpress' ? { order_id: created.order_id, company_name: '中通', logistic_code: 'ZT998877' } : { order_id: created.order_id };
        expect((await t.call(action, body, b.token)).json().code).toBe(1);
      }
    }
    const after = await detail(b.token, created.order_id);
    // The expected states follow the order of goodsIds, so the first number belongs to the 10.00
    // goods.
    expect(after.goods.map((g: { refund_status: number }) => g.refund_status)).toEqual(lineStates);
    expect(after.order.order_status).toBe(orderStatus);
    expect(after.money.refund_money).toBe(refunded);
  });

  it.each([
    ['a return before shipping', 2, 'first', '只能申请仅退款'],
    ['a line already in a refund', 1, 'again', '售后处理中'],
    ['a goods not in the order', 1, 'other', '请选择'],
  ])('refuses %s', async (_, refundType, lines, message) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 1800 }]);
    const b = await buyer(t, shopId, 1);
    // Only the first goods is ordered. The second exists in the same shop, which makes it a real
    // id that is still not on this order.
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1]]);
    const apply = (goods: string, type: number) => t.call('doRefundOrder', { order_id: created.order_id, goods_id: goods, refund_reason: 'x', refund_type: type }, b.token);
    if (lines === 'again') {
      expect((await apply(String(goodsIds[0]), 1)).json().code).toBe(1);
      // Back to refusable-free state is not possible while the first application runs.
    }
    // The "again" case sends the same goods a second time; by then the first application has moved
    // the order to -1, so the refusal concerns the order and not the line.
    const reply = (await apply(lines === 'other' ? String(goodsIds[1]) : String(goodsIds[0]), refundType)).json();
    expect(reply.code).toBe(0);
    expect(reply.message).toContain(lines === 'again' ? '该订单当前不能申请售后' : message);
  });

  it.each([
    ['a goods twice, with the trailing comma', (g: number) => `${g},${g},`, 1, '申请成功'],
    ['a goods and a 0', (g: number) => `${g},0`, 0, '请选择要申请退款的商品'],
    ['a goods and an id past any goods', (g: number) => `${g},99999999999999999999`, 0, '请选择要申请退款的商品'],
  ])('reads the goods list of an application: %s', async (_, list, code, message) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1]]);
    // A repeated id and a trailing comma are tolerated, but one bad entry such as 0 or a number
    // too large for an id refuses the whole list, even next to a valid goods.
    const reply = (await t.call('doRefundOrder', { order_id: created.order_id, goods_id: list(goodsIds[0]!), refund_reason: '', refund_type: 1 }, b.token)).json();
    expect([reply.code, reply.message]).toEqual([code, message]);
    // A refused application must leave the paid order at 1, not half way into a refund.
    expect((await detail(b.token, created.order_id)).order.order_status).toBe(code === 1 ? -1 : 1);
  });

  it('an unpaid order cannot apply and gives its stock back when cancelled', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 5, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 3]]);
    expect((await t.call('doRefundOrder', { order_id: created!.order_id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: 1 }, b.token)).json().code).toBe(0);
    // An unpaid order cannot be deleted; it has to be cancelled first, after which the same call
    // succeeds below.
    expect((await t.call('doDeleteOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(0);
    expect((await t.call('doCancelOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(1);
    // The second cancel must be refused, or the 3 units would be given back twice and the stock
    // would read 8 instead of 5.
    expect((await t.call('doCancelOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(0);
    const goods = await t.app.db.selectFrom('goods').select('stock').where('id', '=', goodsIds[0]!).executeTakeFirstOrThrow();
    expect(goods.stock).toBe(5);
    expect((await t.call('doDeleteOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(1);
    expect((await t.call('getOrderList', { state: 0 }, b.token)).json().data.total_count).toBe(0);
  });
});

describe('shipment and receipt', () => {
  it('lists orders by state as they move from unpaid to received', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    // Counts for the five list tabs. Tab 0 holds all the buyer's orders, 1 the unpaid, 2 the paid
    // but unshipped, 3 the shipped, and 4 those in after-sale.
    const tabs = async () => Promise.all([0, 1, 2, 3, 4].map(async (state) => (await t.call('getOrderList', { state }, b.token)).json().data.total_count as number));
    await order(t, b, [[goodsIds[0]!, 1]]);
    const paid = await paidOrder(t, b, [[goodsIds[0]!, 1]]);
    // Two orders exist, one unpaid and one paid, so tab 0 shows 2 while tabs 1 and 2 show one
    // each. Shipping then moves the paid one from tab 2 to tab 3.
    expect(await tabs()).toEqual([2, 1, 1, 0, 0]);
    expect((await t.call('doConfirmReceipt', { order_id: paid.order_id }, b.token)).json().code).toBe(0);
    await admin(t, 'ship', paid.order_no, '顺丰速运', 'SF7654321');
    expect(await tabs()).toEqual([2, 1, 0, 1, 0]);
    const express = (await t.call('getOrderExpress', { order_id: paid.order_id }, b.token)).json().data;
    expect(express).toMatchObject([{ Success: 1, company_name: '顺丰速运', LogisticCode: 'SF7654321' }]);
    expect(express[0].Traces[0].AcceptStation).toContain('SF7654321');
    expect((await t.call('doConfirmReceipt', { order_id: paid.order_id }, b.token)).json().code).toBe(1);
    expect((await detail(b.token, paid.order_id)).order.status_name).toBe('已收货');
    // Received is not yet finished, so the order cannot be removed from the list at this point.
    expect((await t.call('doDeleteOrder', { order_id: paid.order_id }, b.token)).json().code).toBe(0);
    // A week after receipt the order finishes by itself and may be removed from the list.
    await t.app.db.updateTable('orders').set({ received_at: Math.floor(Date.now() / 1000) - 8 * 86400 }).where('id', '=', paid.order_id).execute();
    // received_at was moved 8 days back, past the 7 day limit, so the detail now reports status 5.
    // The deletion that was refused above is then accepted.
    expect((await detail(b.token, paid.order_id)).order).toMatchObject({ order_status: 5, status_name: '已完成' });
    expect((await t.call('doDeleteOrder', { order_id: paid.order_id }, b.token)).json().code).toBe(1);
  });

  it('shows the return shipment with the seller\'s and no longer lets the buyer withdraw once it is sent', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1]]);
    await admin(t, 'ship', created.order_no, '顺丰速运', 'SF1234567');
    await t.call('doRefundOrder', { order_id: created.order_id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: 2 }, b.token);
    // The buyer has a single order here, so the first entry of the after-sale tab is the one under
    // test.
    const withdrawable = async () => (await t.call('getOrderList', { state: 4 }, b.token)).json().data.data[0].refund_withdrawable;
    expect(await withdrawable()).toBe(1);
    await admin(t, 'approve-refund', created.order_no);
    expect(await withdrawable()).toBe(1);
    expect((await t.call('doRefundExpress', { order_id: created.order_id, company_name: '中通', logistic_code: 'ZT998877' }, b.token)).json().code).toBe(1);
    // The flag in the list and the refusal of doCancelRefund have to agree: withdrawal stays open
    // through the seller's approval and closes when the return parcel is recorded.
    expect(await withdrawable()).toBe(0);
    expect((await t.call('doCancelRefund', { order_id: created.order_id }, b.token)).json()).toMatchObject({ code: 0, message: '退货已寄出，不能取消售后申请' });

    const express = (await t.call('getOrderExpress', { order_id: created.order_id }, b.token)).json().data;
    // The return parcel comes first and is marked with is_return 1, the seller's own shipment
    // follows with 0.
    expect(express.map((e: { company_name: string; LogisticCode: string; is_return: number }) => [e.company_name, e.LogisticCode, e.is_return])).toEqual([
      ['中通', 'ZT998877', 1],
      ['顺丰速运', 'SF1234567', 0],
    ]);
    // The detail's shipment line stays the seller's.
    expect((await detail(b.token, created.order_id)).express.map((e: { LogisticCode: string }) => e.LogisticCode)).toEqual(['SF1234567']);
  });
});
