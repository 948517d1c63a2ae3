import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, INVOICE, marketplace } from './fixture.ts';

// Submissions through the buyer's own steps (addCart, getOrderConfirm, doOrderCreate), with and
// without the confirmation's key: each purchase orders once, and a repeat of one never orders again.

let t: TestApp;
let second: FastifyInstance | null = null;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(async () => {
  await second?.close();
  second = null;
  await t.close();
});

const KEY_CASES = [
  ['with the confirmation key', true],
  ['without a key', false],
] as const;

/** Fills the purchase list by the buyer's own step and answers the body of the submission. */
async function purchase(token: string, shopId: number, goodsId: number, num: number, withKey: boolean) {
  expect((await t.call('addCart', { goods_id: goodsId, num }, token)).json()).toMatchObject({ code: 1 });
  const confirm = (await t.call('getOrderConfirm', {}, token)).json();
  expect(confirm.code).toBe(1);
  return {
    other_data: JSON.stringify({ [shopId]: { shop_id: shopId, data: { leavemessage: '', coupon_id: 0 } } }),
    buyer_invoice: INVOICE,
    ...(withKey ? { submit_key: confirm.data.orderlist.submit_key as string } : {}),
  };
}

const ordersOf = (userId: number) => t.app.db.selectFrom('orders').select('id').where('user_id', '=', userId).execute();
const stockOf = async (goodsId: number) => (await t.app.db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock;

describe('submitting orders', () => {
  it.each(KEY_CASES)('three purchases of the same goods in a row make three orders, %s', async (_, withKey) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 100, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const ids: number[] = [];
    for (let round = 0; round < 3; round++) {
      const reply = (await t.call('doOrderCreate', await purchase(b.token, shopId, goodsIds[0]!, 7, withKey), b.token)).json();
      expect(reply).toMatchObject({ code: 1, message: '下单成功' });
      ids.push(reply.data[0].order_id);
    }
    expect(new Set(ids).size).toBe(3);
    expect((await ordersOf(b.id)).map((o) => o.id).sort()).toEqual([...ids].sort());
    expect(await stockOf(goodsIds[0]!)).toBe(100 - 21);
  });

  it.each(KEY_CASES)('a repeated submission after the first orders nothing more, %s', async (_, withKey) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 100, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const body = await purchase(b.token, shopId, goodsIds[0]!, 7, withKey);
    const first = (await t.call('doOrderCreate', body, b.token)).json();
    const again = (await t.call('doOrderCreate', body, b.token)).json();
    expect(first.code).toBe(1);
    if (withKey) expect(again).toMatchObject({ code: 1, data: first.data });
    // Without a key the ordered lines are gone, so nothing is left to order.
    else expect(again).toMatchObject({ code: 0, message: '请选择要购买的商品' });
    expect(await ordersOf(b.id)).toHaveLength(1);
    expect(await stockOf(goodsIds[0]!)).toBe(93);
  });

  it.each(KEY_CASES)('identical submissions at once on two app instances order once and never fail, %s', async (_, withKey) => {
    // Two instances on one database, as two processes behind a load balancer.
    second = await buildApp(t.config);
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 100, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const body = await purchase(b.token, shopId, goodsIds[0]!, 7, withKey);
    const apps = [t.app, second];
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        apps[i % 2]!.inject({ method: 'POST', url: '/api/v1/doOrderCreate', headers: { authorization: `Bearer ${b.token}` }, payload: body }),
      ),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 200));
    const [made] = await ordersOf(b.id);
    expect(await ordersOf(b.id)).toHaveLength(1);
    for (const reply of replies.map((r) => r.json())) {
      // With a key every twin answers the one order; without one a twin finds the lines ordered.
      if (withKey || reply.code === 1) expect(reply).toMatchObject({ code: 1, data: [{ order_id: made!.id }] });
      else expect(reply).toMatchObject({ code: 0, message: '请选择要购买的商品' });
    }
    expect(await stockOf(goodsIds[0]!)).toBe(93);
  });
});
