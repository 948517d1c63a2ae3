/*
 * Starts an app with 200 demo goods, logs in as account 1 and reads its orders, bills, addresses
 * and express details through the API. Later calls depend on earlier answers: the supplement list
 * gives the shop whose bills are read, and the order list gives the shipped order to open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';

let t: TestApp;
afterAll(() => t.close());

describe('demo orders', () => {
  it('gives demo account 1 an address, credit terms and orders in several states', async () => {
    t = await startTestApp({ DEMO_GOODS: '200' });
    const token = await t.login(1);
    const list = (await t.call('getOrderList', { state: 0, ps: 50 }, token)).json().data;
    // Compared as sets, so several orders may share a status. State 0 does not narrow the list to
    // order_status 0.
    expect(new Set(list.data.map((o: { order_status: number }) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 5]));
    const [supplier] = (await t.call('getUserSupplementList', {}, token)).json().data;
    const bills = (await t.call('getPayBills', { shop_id: supplier.shop_id }, token)).json().data;
    const earlier = (await t.call('getPayBills', { shop_id: supplier.shop_id, date: bills.last_month }, token)).json().data;
    // The credit order is two days old: this month's bill or, early in a month, the last one's.
    expect(bills.order_list.length + earlier.order_list.length).toBe(1);
    expect((await t.call('getAddressList', {}, token)).json().data).toHaveLength(1);
    const shipped = list.data.find((o: { order_status: number }) => o.order_status === 2);
    expect((await t.call('getOrderInfo', { order_id: shipped.order_id }, token)).json().data.express[0].Success).toBe(1);
  });
});
