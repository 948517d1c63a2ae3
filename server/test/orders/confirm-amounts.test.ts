/*
 * Checks that the order confirmation divides reductions and coupons among its lines without losing
 * or inventing a cent. One buyer with accounts and coupons at two shops is set up once and shared;
 * each test fills an emptied purchase list directly in the database, asks for the confirmation and
 * recomputes the sums in whole cents. Lines must add up to their shop, shops plus postage to the
 * grand total, and that total must match the one getCartList gives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CartData, OrderConfirm } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { parseCents } from '../../src/lib/money.ts';
import { buyer, marketplace } from './fixture.ts';

/**
 * Two shops with awkward prices. Shop A: 10.00 off from 100.00, and the buyer holds a 26.00
 * coupon for its first goods; shop B: the buyer holds an 11.11 coupon for the whole shop from
 * 50.00.
 */
let t: TestApp;
let me: { id: number; token: string };
/**
 * Goods ids in the order of the price lists in beforeAll: a[0] costs 15.70 and a[3] 0.07, b[0]
 * costs 12.49 and b[2] 45.67.
 */
let a: number[];
let b: number[];
let shops: { a: number; b: number };

beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  const shopA = await marketplace(t, [{ stock: 1000, price: 1570 }, { stock: 1000, price: 333 }, { stock: 1000, price: 1999 }, { stock: 1000, price: 7 }]);
  const shopB = await marketplace(t, [{ stock: 1000, price: 1249 }, { stock: 1000, price: 101 }, { stock: 1000, price: 4567 }]);
  [a, b] = [shopA.goodsIds, shopB.goodsIds];
  shops = { a: shopA.shopId, b: shopB.shopId };
  const db = t.app.db;
  // marketplace creates shops without a reduction, so shop A's rule is written afterwards.
  await db.updateTable('shops').set({ reduction_threshold_cents: 10000, reduction_cents: 1000 }).where('id', '=', shops.a).execute();
  me = await buyer(t, shops.a, 1);
  // buyer() opens an account only at the shop it is given, so the one at shop B is added by hand.
  await db.insertInto('supplier_accounts').values({ user_id: me.id, shop_id: shops.b, status: 4, applied_at: 0, decided_at: 0 }).execute();
  const now = Math.floor(Date.now() / 1000);
  const coupon = (shop_id: number, goods_id: number, threshold_cents: number, discount_cents: number) => ({
    shop_id, goods_id, description: `减${discount_cents / 100}`, threshold_cents, discount_cents, max_fetch: 1, total_num: 10, issued_num: 1, start_time: now - 60, end_time: now + 3600,
  });
  // A goods_id of 0 makes the coupon count for the whole shop. Shop A's coupon has threshold 0, so
  // it applies to any amount of a[0].
  const types = await db.insertInto('coupon_types').values([coupon(shops.a, a[0]!, 0, 2600), coupon(shops.b, 0, 5000, 1111)]).returning('id').execute();
  await db.insertInto('user_coupons').values(types.map((type) => ({ user_id: me.id, coupon_type_id: type.id, used_at: 0, received_at: now }))).execute();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Only the purchase list is reset. The coupons can be shared because the tests here ask for
  // confirmations and place no order that would use one up.
  await t.app.db.deleteFrom('cart_lines').where('user_id', '=', me.id).execute();
});

/** Lines as the purchase list holds them, in the order they were added: goods id, quantity, selected. */
async function fillCart(lines: [goodsId: number, num: number, selected?: boolean][]) {
  // Inserted one by one, since the order of the lines is part of what the tests check.
  for (const [goodsId, num, selected = true] of lines) {
    await t.app.db.insertInto('cart_lines').values({ user_id: me.id, goods_id: goodsId, num, is_select: selected ? 1 : 0, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
  }
}

const confirmation = async () => {
  const reply = (await t.call('getOrderConfirm', {}, me.token)).json() as { code: number; data: { orderlist: OrderConfirm } };
  expect(reply.code).toBe(1);
  return reply.data.orderlist;
};
/**
 * An empty amount counts as zero. Working in integer cents keeps floating-point error out of the
 * sums.
 */
const cents = (text: string) => parseCents(text || '0')!;
/** What a line owes: its subtotal less its own two reductions. */
const lineOwes = (l: OrderConfirm['shop_array'][number]['shop_goods'][number]) => cents(l.subtotal) - cents(l.discount_money_mansong) - cents(l.discount_money_coupon);

describe('the order confirmation', () => {
  it('gives the 35-unit line its 26.00 coupon whole: it owes 523.50 before the shop reduction', async () => {
    await fillCart([[0, 35]].map(([i, n]) => [a[i!]!, n!]));
    const [shop] = (await confirmation()).shop_array;
    // 35 × 15.70 = 549.50, which passes 100.00 and earns the 10.00 reduction. Per unit, 26.00 / 35
    // = 0.742… shows as 0.74 and 10.00 / 35 = 0.285… as 0.28. Multiplying those back gives 25.90
    // and 9.80, so line totals must not be built from the unit shares.
    expect(shop!.shop_goods[0]).toMatchObject({
      subtotal: '549.50',
      discount_money_coupon: '26.00',
      discount_money_mansong: '10.00',
      // The per-unit row still shows the per-unit share, rounded down.
      discount_unit_money_coupon: '0.74',
      discount_unit_money_mansong: '0.28',
    });
    expect(lineOwes(shop!.shop_goods[0]!)).toBe(54950 - 2600 - 1000);
  });

  it.each<[string, () => [number, number, boolean?][]]>([
    ['one line of 35', () => [[a[0]!, 35]]],
    ['three lines with the goods coupon on one', () => [[a[0]!, 35], [a[1]!, 7], [a[2]!, 3]]],
    ['a small line next to a big one', () => [[a[3]!, 1], [a[0]!, 9]]],
    ['the shop coupon over three lines', () => [[b[0]!, 3], [b[1]!, 11], [b[2]!, 1]]],
    ['two shops, awkward quantities', () => [[b[2]!, 2], [a[1]!, 31], [a[2]!, 13], [b[1]!, 17], [a[3]!, 3]]],
    ['a coupon worth its whole line', () => [[a[0]!, 1], [a[2]!, 5]]],
    ['below every threshold', () => [[a[1]!, 1], [b[1]!, 2]]],
    ['a shop led by an unselected line', () => [[b[1]!, 2, false], [a[2]!, 6], [b[0]!, 5]]],
  ])('%s: the lines add up to each shop and the shops to the total, in the purchase list order', async (_case, lines) => {
    await fillCart(lines());
    const confirm = await confirmation();
    let total = 0;
    for (const shop of confirm.shop_array) {
      const owed = shop.shop_goods.map(lineOwes);
      // A line may go down to zero but not below. One a[0] costs 15.70, less than its 26.00
      // coupon, so the coupon has to be capped there.
      expect(owed.every((x) => x >= 0), shop.shop_name).toBe(true);
      const shopOwes = cents(shop.goods_money) - cents(shop.mansong_money) - cents(shop.discount_money);
      // Rounded shares must still sum exactly. For the shop coupon over three lines, 37.47 + 11.11
      // + 45.67 = 94.25, less 11.11 leaves 83.14 to be matched by the lines.
      expect(owed.reduce((x, y) => x + y, 0), shop.shop_name).toBe(shopOwes);
      total += shopOwes + cents(shop.express_money);
    }
    expect(cents(confirm.count_order_money)).toBe(total);

    const cart = (await t.call('getCartList', {}, me.token)).json().data as CartData;
    // The cart also lists shops with nothing selected; their total is zero, and the confirmation
    // is expected to leave them out.
    expect(confirm.shop_array.map((s) => s.shop_id)).toEqual(cart.shop.filter((s) => cents(s.shop_total_price) > 0).map((s) => s.shop_id));
    expect(cart.total_price).toBe(confirm.count_order_money);
  });
});
