/*
 * Looks goods up by barcode, trace code and approval number, and checks how the offers split
 * between `data`, which the caller may buy now, and `others`. One app and database serve the whole
 * suite, with the codes written onto fixture goods first, so a test that changes a row has to put
 * it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers/app.ts';
import { startCatalogueApp } from './fixture.ts';

// Goods 1 (shop 2, an account is needed: user 1 holds one), 3 (shop 3, orders without an account)
// and 4 (shop 4, no settings) are one product from three suppliers.
const BARCODE = '6901234567892';
/**
 * A trace code is matched by this start: the test appends 13 more digits, which no goods row
 * stores.
 */
const TRACE = '8123456';
const APPROVAL = '国药准字H20003263';

let t: TestApp;
let buyer: string;
beforeAll(async () => {
  t = await startCatalogueApp();
  await t.app.db.updateTable('goods').set({ barcode: BARCODE, trace_prefix: TRACE, approval_number: APPROVAL }).where('id', 'in', [1, 3, 4]).execute();
  // Goods 2 shares only the approval number, so a lookup by barcode or trace code must not return
  // it.
  await t.app.db.updateTable('goods').set({ approval_number: APPROVAL }).where('id', '=', 2).execute();
  buyer = await t.login(1);
});
afterAll(() => t.close());

const byCode = async (code: string, token?: string) => (await t.call('getGoodsByCode', { code }, token)).json();
const ids = (list: { goods_id: number }[]) => list.map((g) => g.goods_id);

describe('the goods on a box', () => {
  it.each([
    ['its barcode', BARCODE, 'barcode', BARCODE],
    ['its barcode typed with spaces', ' 690 1234 567892 ', 'barcode', BARCODE],
    ['a trace code of one of its boxes', `${TRACE}0000012345678`, 'trace', `${TRACE}0000012345678`],
  ])('is found by %s: the offers the buyer may buy now, cheapest first, and those that need an account', async (_, code, kind, looked) => {
    expect(await byCode(code, buyer)).toMatchObject({ code: 1, data: { kind, code: looked } });
    const { data } = await byCode(code, buyer);
    // Goods 1 costs 10.00 and goods 3 15.00. Goods 4 is cheapest at 5.00 but still goes to
    // `others`.
    expect(ids(data.data)).toEqual([1, 3]);
    expect(ids(data.others)).toEqual([4]);
    expect(data.data[0]).toMatchObject({ goods_id: 1, promotion_price: '10.00', shop_name: '甲供应商', status: 4 });
  });

  it('is found by its approval number in every pack, one offer a shop (its cheapest), and a goods off the shelf is left out', async () => {
    await t.app.db.updateTable('goods').set({ on_shelf: 0 }).where('id', '=', 3).execute();
    // Restored even when an expectation fails, because the next test expects goods 3 as an offer.
    try {
      const { data } = await byCode('国药准字h20003263', buyer);
      expect(data.kind).toBe('approval');
      // Goods 2 is shop 2's dearer listing of the product: shop 2 offers goods 1.
      expect(ids(data.data)).toEqual([1]);
      expect(ids(data.others)).toEqual([4]);
    } finally {
      await t.app.db.updateTable('goods').set({ on_shelf: 1 }).where('id', '=', 3).execute();
    }
  });

  it('is listed for a caller without a login, who may buy only where no account is asked', async () => {
    const { data } = await byCode(BARCODE);
    expect(ids(data.data)).toEqual([3]);
    expect(ids(data.others)).toEqual([4, 1]);
  });

  it.each([
    ['a sound barcode no goods carries', '6901234567908'],
    ['an approval number no goods carries', '国药准字Z99999999'],
  ])('answers %s with no offers', async (_, code) => {
    expect(await byCode(code, buyer)).toMatchObject({ code: 1, data: { data: [], others: [] } });
  });

  // The first twelve digits give 26 + 3 × 34 = 128, so the check digit must be 2 and a final 3 is
  // refused.
  it.each([['a barcode with a wrong check digit', '6901234567893'], ['a name', '阿莫西林'], ['too long a text', '1'.repeat(41)]])('refuses %s', async (_, code) => {
    const reply = await byCode(code, buyer);
    expect(reply.code).toBe(0);
    expect(reply.message).toEqual(expect.any(String));
  });
});
