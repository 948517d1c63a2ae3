/*
 * Checks the trace_prefix field from the console form to the shopper's scan: a goods created with
 * a prefix is found by a full trace code, and a malformed prefix is refused at creation.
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
  shopId = (await t.app.db.selectFrom('goods').select('shop_id').orderBy('shop_id').executeTakeFirstOrThrow()).shop_id;
});
afterAll(() => t.close());

describe('the trace-code prefix a goods form keeps', () => {
  it('lets a scanned trace code of the goods\' boxes find it', async () => {
    const created = (await callConsole(t, admin, 'createConsoleGoods', { shop_id: shopId, goods: await catalogueFields(t.app.db, { goods_code: 'TRACE-1', trace_prefix: '8765432' }) })).json();
    expect(created).toMatchObject({ code: 1, data: { fields: { trace_prefix: '8765432' } } });
    // The first 7 of these 20 digits, 8765432, are the stored prefix; the remaining 13 appear
    // nowhere on the goods. Both result lists are joined below, so the match may come in either.
    const found = (await t.call('getGoodsByCode', { code: '87654320001234567890' })).json();
    expect([...found.data.data, ...found.data.others].map((g: { goods_id: number }) => g.goods_id)).toEqual([created.data.goods_id]);
  });

  // One digit short, one too many, seven full-width digits and six digits with a letter. The last
  // two have the right length, so counting characters would not be enough.
  it.each([['876543'], ['87654321'], ['８７６５４３２'], ['876543a']])('refuses %j, which is not 7 digits', async (prefix) => {
    const reply = (await callConsole(t, admin, 'createConsoleGoods', { shop_id: shopId, goods: await catalogueFields(t.app.db, { goods_code: 'TRACE-2', trace_prefix: prefix }) })).json();
    expect(reply).toMatchObject({ code: 0, message: '追溯码前7位须为7位数字' });
  });
});
