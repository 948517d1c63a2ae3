/*
 * Follows a seller's refusal text from the admin command to the buyer's order detail. Each test
 * pays an order and applies for a refund through the buyer's calls, lets the seller answer through
 * admin commands, then reads getOrderInfo. The text is expected in two places, on the order and on
 * the refused goods line, and has to disappear from both when a new application is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, paidOrder } from './fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

/**
 * Returns the whole body rather than its data, because the test with a foreign buyer needs the
 * code and the full text of the answer.
 */
const detail = async (token: string, orderId: number) => (await t.call('getOrderInfo', { order_id: orderId }, token)).json();
/**
 * A line without a refusal gives undefined, so the result keeps one entry per goods line and shows
 * which line carries the reason.
 */
const lineRefusals = (d: { goods: { refund_refusal?: string }[] }) => d.goods.map((g) => g.refund_refusal);

describe("the seller's reason for turning a refund down", () => {
  // Each row gives the setup, the steps after the application and the refund_status expected at
  // the end. Turning down the application itself ends at -3, while refusing goods already sent
  // back ends at -1.
  it.each<[string, { ship: boolean; refundType: number }, string[][], number]>([
    ['an application not approved', { ship: false, refundType: 1 }, [['reject-refund', '资料不全，请补充照片']], -3],
    ['returned goods refused', { ship: true, refundType: 2 }, [['approve-refund'], ['buyer-return'], ['reject-refund', '包装破损']], -1],
  ])('reaches the buyer for %s, on the order and on the refused line only', async (_, setup, steps, refundState) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 1800 }]);
    const b = await buyer(t, shopId, 1);
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1], [goodsIds[1]!, 1]]);
    if (setup.ship) expect((await admin(t, 'ship', created.order_no, '顺丰速运', 'SF1234567')).code).toBe(0);
    const applied = await t.call('doRefundOrder', { order_id: created.order_id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: setup.refundType }, b.token);
    expect(applied.json().code).toBe(1);
    // Holds the argument of the last admin step that had one. In the second row approve-refund has
    // none, so this stays empty until reject-refund supplies its text.
    let reason = '';
    for (const [action, arg] of steps) {
      // This step is a marker in the table, not an admin command: the buyer sends the return
      // parcel through the API, and that must happen between the approval and the refusal.
      if (action === 'buyer-return') {
        const sent = await t.call('doRefundExpress', { order_id: created.order_id, company_name: '中通', logistic_code: 'ZT998877' }, b.token);
        expect(sent.json().code).toBe(1);
        continue;
      }
      expect((await admin(t, action!, created.order_no, ...(arg ? [arg] : []))).code).toBe(0);
      if (arg) reason = arg;
    }

    const after = (await detail(b.token, created.order_id)).data;
    expect(after.refund_status).toBe(refundState);
    expect(after.refund_refusal).toBe(reason);
    // The application named the first goods only, so the second line must stay without a reason.
    expect(lineRefusals(after)).toEqual([reason, undefined]);
  });

  it('is not shown to another buyer, and is gone once the buyer applies again', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const other = await buyer(t, shopId, 2);
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1]]);
    // Kept as a function because the same application is sent twice, the second time after the
    // refusal.
    const apply = () => t.call('doRefundOrder', { order_id: created.order_id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: 1 }, b.token);
    expect((await apply()).json().code).toBe(1);
    expect((await admin(t, 'reject-refund', created.order_no, '超过退款时限')).code).toBe(0);

    const foreign = await detail(other.token, created.order_id);
    expect(foreign.code).toBe(0);
    // Searching the serialized body catches the reason wherever it might appear, not just in the
    // refund_refusal field.
    expect(JSON.stringify(foreign)).not.toContain('超过退款时限');

    expect((await apply()).json().code).toBe(1);
    const again = (await detail(b.token, created.order_id)).data;
    // The second application is still undecided here, so it is the applying that clears the old
    // reason, not a later approval.
    expect(again.refund_refusal).toBeUndefined();
    expect(lineRefusals(again)).toEqual([undefined]);
  });

  it('is absent when the seller approves', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const created = await paidOrder(t, b, [[goodsIds[0]!, 1]]);
    expect((await t.call('doRefundOrder', { order_id: created.order_id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: 1 }, b.token)).json().code).toBe(1);
    expect((await admin(t, 'approve-refund', created.order_no)).code).toBe(0);
    const after = (await detail(b.token, created.order_id)).data;
    expect(after.refund_refusal).toBeUndefined();
    expect(lineRefusals(after)).toEqual([undefined]);
  });
});
