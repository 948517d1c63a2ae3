/*
 * Sends the same new goods several times at once to one shop and checks that a single one is
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { callConsole, staffLogin } from '../helpers/console.ts';
import { catalogueFields } from './fixture.ts';

let t: TestApp;
let admin: string;
let shopId: number;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '40' });
  admin = await staffLogin(t, 'admin');
  // Takes a shop that already owns seeded goods, the one with the lowest id.
  shopId = (await t.app.db.selectFrom('goods').select('shop_id').orderBy('shop_id').executeTakeFirstOrThrow()).shop_id;
});
afterAll(() => t.close());

describe('one goods code saved twice at once', () => {
  it('makes one goods and refuses the other in plain words, never a server error', async () => {
    const goods = await catalogueFields(t.app.db, { goods_code: 'RACE-1' });
    // All three requests start before any reply is awaited, so they can overlap. Each carries the
    // same code for the same shop.
    const replies = await Promise.all([1, 2, 3].map(() => callConsole(t, admin, 'createConsoleGoods', { shop_id: shopId, goods })));
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    const bodies = replies.map((r) => r.json());
    expect(bodies.filter((b) => b.code === 1)).toHaveLength(1);
    for (const refused of bodies.filter((b) => b.code !== 1)) expect(refused.message).toContain('商品编码“RACE-1”已被本店商品');
    // The table is counted as well, since the replies alone would not show a duplicate row.
    expect(await t.app.db.selectFrom('goods').select('id').where('shop_id', '=', shopId).where('goods_code', '=', 'RACE-1').execute()).toHaveLength(1);
  });
});
