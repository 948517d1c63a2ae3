/*
 * Sends many getCoupon calls at the same moment and checks that neither a buyer's limit nor the
 * stock of a coupon kind is exceeded. Each round inserts a fresh kind, fires all claims, then
 * compares the replies, the rows in user_coupons and the counter in coupon_types. Repeating the
 * round gives a rare interleaving more chances to show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers/app.ts';
import { startCatalogueApp } from './fixture.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startCatalogueApp();
});
afterAll(() => t.close());

const ROUNDS = 20;

// Buyers 1, 2 and 3 of the fixture are approved; each round claims a kind of its own at once.
describe.each([
  { name: 'one buyer claiming 20 at once gets the limit of 3', buyers: [1], each: 20, max_fetch: 3, total_num: 100, claimed: 3, refused: '已达到领取上限' },
  { name: 'three buyers claiming 6 each at once share a stock of 4', buyers: [1, 2, 3], each: 6, max_fetch: 10, total_num: 4, claimed: 4, refused: '优惠券已领完' },
  { name: 'three buyers claiming 5 each at once get 2 each', buyers: [1, 2, 3], each: 5, max_fetch: 2, total_num: 100, claimed: 6, refused: '已达到领取上限' },
  { name: '20 claims at once of the last 5 coupons hand out 5', buyers: [1, 2], each: 10, max_fetch: 20, total_num: 50, issued_num: 45, claimed: 5, refused: '优惠券已领完' },
])('simultaneous getCoupon: $name', ({ buyers, each, max_fetch, total_num, issued_num = 0, claimed, refused }) => {
  it(`holds the limit and the stock in ${ROUNDS} rounds`, async () => {
    const tokens = await Promise.all(buyers.map((id) => t.login(id)));
    for (let round = 0; round < ROUNDS; round++) {
      // The id is unique to scenario and round, since all of them share one database: a stock of 4
      // with a limit of 10 gives 1000 + 0 + 400 + 100000 = 101400 in round 0.
      const kind = 1000 + round + 100 * total_num + 10_000 * max_fetch;
      await t.app.db
        .insertInto('coupon_types')
        .values({ id: kind, shop_id: 2, goods_id: 1, description: '满30减5', threshold_cents: 3000, discount_cents: 500, max_fetch, total_num, issued_num, start_time: 0, end_time: 2_000_000_000 })
        .execute();
      // No call is awaited before the rest have started; three buyers with 6 claims each make 18
      // overlapping requests.
      const replies = await Promise.all(tokens.flatMap((token) => Array.from({ length: each }, () => t.call('getCoupon', { coupon_type_id: kind }, token))));
      const messages = replies.map((r) => (r.json() as { message: string }).message);
      expect(messages.filter((m) => m === '领取成功')).toHaveLength(claimed);
      // All failed claims must give the one expected reason; an error from colliding writes would
      // show up as another message.
      expect(new Set(messages.filter((m) => m !== '领取成功'))).toEqual(new Set([refused]));
      const held = await t.app.db.selectFrom('user_coupons').select('user_id').where('coupon_type_id', '=', kind).execute();
      expect(held).toHaveLength(claimed);
      for (const id of buyers) expect(held.filter((h) => h.user_id === id).length).toBeLessThanOrEqual(max_fetch);
      const issued = await t.app.db.selectFrom('coupon_types').select('issued_num').where('id', '=', kind).executeTakeFirstOrThrow();
      // The counter must agree with the rows: 45 issued before plus 5 claimed gives 50.
      expect(issued.issued_num).toBe(issued_num + claimed);
    }
  });
});
