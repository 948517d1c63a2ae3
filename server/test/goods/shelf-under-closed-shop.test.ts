/*
 * Follows three goods of one shop through its closing and reopening, acting as admin through
 * console operations. Each step is checked from two sides: the on_shelf value the goods itself
 * holds, and whether the app's public listing returns it. The order matters, since the shop must
 * be closed before the shelf change, the copy and the second creation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { callConsole, staffLogin } from '../helpers/console.ts';
import { catalogueFields } from './fixture.ts';

// The goods' own shelf state is its staff's; whether its shop is open is the operator's. A goods
// put on the shelf, copied or created while its shop is closed stays unlisted until it reopens.
let t: TestApp;
let admin: string;
let shopId: number;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '60' });
  admin = await staffLogin(t, 'admin');
  shopId = (await t.app.db.selectFrom('goods').select('shop_id').orderBy('shop_id').executeTakeFirstOrThrow()).shop_id;
});
afterAll(() => t.close());

/**
 * Every step must succeed with code 1; the operation's name is the assertion message, so a failure
 * tells which step broke.
 */
const call = async (name: string, params: object) => {
  const reply = (await callConsole(t, admin, name, params)).json();
  expect(reply, name).toMatchObject({ code: 1 });
  return reply.data;
};
const shelf = async (goodsId: number) => (await t.app.db.selectFrom('goods').select('on_shelf').where('id', '=', goodsId).executeTakeFirstOrThrow()).on_shelf;
/**
 * Asks without a token, as a shopper would, and filters by the one id, so the total is 1 when
 * listed and 0 when not.
 */
const listed = async (goodsId: number) => (await t.call('getCategoryData', { goods_id: String(goodsId), ps: 10 })).json().data.total_count === 1;

describe('a goods of a closed shop', () => {
  it('keeps its own shelf state through shelf changes, copies and new goods, and is listed again only when the shop reopens', async () => {
    const created = await call('createConsoleGoods', { shop_id: shopId, goods: await catalogueFields(t.app.db, { goods_code: 'CLOSED-1', on_shelf: 0 }) });
    await call('setShopOpen', { shop_id: shopId, is_open: 0 });

    await call('bulkUpdateConsoleGoods', { goods_ids: [created.goods_id], on_shelf: 1 });
    expect(await listed(created.goods_id)).toBe(false);
    expect((await call('getConsoleGoods', { goods_id: created.goods_id })).fields.on_shelf).toBe(1);
    const copy = await call('copyConsoleGoods', { goods_id: created.goods_id });
    const fresh = await call('createConsoleGoods', { shop_id: shopId, goods: await catalogueFields(t.app.db, { goods_code: 'CLOSED-2', on_shelf: 1 }) });
    for (const id of [copy.goods_id, fresh.goods_id]) expect(await listed(id)).toBe(false);

    await call('setShopOpen', { shop_id: shopId, is_open: 1 });
    // The copy is off the shelf although its source was on it when copied. Reopening therefore
    // lists the first and third goods but leaves the copy out.
    expect([await shelf(created.goods_id), await shelf(copy.goods_id), await shelf(fresh.goods_id)]).toEqual([1, 0, 1]);
    expect([await listed(created.goods_id), await listed(copy.goods_id), await listed(fresh.goods_id)]).toEqual([true, false, true]);
  });
});
