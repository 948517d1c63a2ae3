/*
 * Checks the order counters, salesperson and shop that getUserInfo reports. The first suite reads
 * seeded demo accounts. The second places orders through the fixture, sets their states in the
 * database and compares the counters with a hand count and with the totals of the order-list tabs.
 * The suites need different seed settings, so each starts its own app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountInfo } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, marketplace, order } from '../orders/fixture.ts';

/**
 * Checks the reply code first, so a refused call fails here and not later on missing data.
 */
const info = async (t: TestApp, token: string) => {
  const reply = (await t.call('getUserInfo', {}, token)).json() as { code: number; data: AccountInfo };
  expect(reply.code).toBe(1);
  return reply.data;
};
const counters = (account: AccountInfo) => account.order_num.map((c) => c.nums);

describe('the demo accounts in the user centre', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Enough goods for the demo orders, which take nine of the first supplier's.
    t = await startTestApp({ DEMO_GOODS: '400' });
  });
  afterAll(() => t.close());

  it.each([
    // waiting for payment, delivery, receipt; (unused); after-sale
    ['the chain with past orders', 1, [1, 2, 1, 0, 0], '13900000001'],
    ['the clinic without orders', 2, [0, 0, 0, 0, 0], '13900000002'],
  ])('%s has its order counters and its salesperson', async (_case, userId, expected, saleTel) => {
    const account = await info(t, await t.login(userId));
    expect(counters(account)).toEqual(expected);
    expect(account).toMatchObject({ sale_tel: saleTel, current_shop_id: 1 });
  });
});

describe('order counters', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
  });
  afterAll(() => t.close());

  it("count what each order-list tab lists, the buyer's own orders only", async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 100, price: 1000 }]);
    const [me, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const states = [0, 0, 1, 2, 2, 2, 3, 5, 9, -1, -3];
    const mine: number[] = [];
    // Orders are placed one after another, so mine[i] is the order that gets states[i].
    for (const _ of states) mine.push((await order(t, me, [[goodsIds[0]!, 1]]))[0]!.order_id);
    await order(t, other, [[goodsIds[0]!, 1]]);
    for (const [i, state] of states.entries()) await t.app.db.updateTable('orders').set({ order_status: state }).where('id', '=', mine[i]!).execute();
    // An order the buyer deleted from its list is not counted.
    await t.app.db.updateTable('orders').set({ order_status: 1, buyer_deleted: 1 }).where('id', '=', mine[7]!).execute();

    const account = await info(t, me.token);
    // Two orders in state 0, one in 1, three in 2. The last 2 comes from among 3, 9, -1 and -3.
    expect(counters(account)).toEqual([2, 1, 3, 0, 2]);
    // Pairs a counter's index with its tab number. Index 3 is the unused counter and has no pair,
    // so index and tab coincide at 4.
    for (const [counter, tab] of [[0, 1], [1, 2], [2, 3], [4, 4]] as const) {
      const listed = (await t.call('getOrderList', { state: tab, pn: 1, ps: 50 }, me.token)).json() as { data: { total_count: number } };
      expect(listed.data.total_count, `tab ${tab}`).toBe(account.order_num[counter]!.nums);
    }
    // The other buyer's single order is untouched by the state changes above.
    expect(counters(await info(t, other.token))).toEqual([1, 0, 0, 0, 0]);
    // A registered account starts on the whole marketplace, without a salesperson.
    expect(await info(t, me.token)).toMatchObject({ current_shop_id: 1, sale_tel: '' });
  });
});
