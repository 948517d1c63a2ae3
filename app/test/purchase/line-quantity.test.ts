/*
 * Looks up how many of a goods the purchase list holds, using one cart of two shops that every
 * table row shares. The key is goods id, activity type and activity id together, and the shop is
 * no part of it.
 */
import { describe, expect, test } from 'vitest';
import type { CartLine, CartShop } from '@veltrano/contract';
import { lineQuantity } from '@/rules/purchase/line-quantity.ts';

/**
 * The cart_id is built from the whole key, so the two lines of goods 7 get different ids: 700 for
 * the plain one and 714 for promotion 1/4.
 */
const line = (goods_id: number, num: number, activity_type = 0, activity_id = 0): CartLine => ({
  cart_id: goods_id * 100 + activity_type * 10 + activity_id,
  goods_id,
  goods_name: `药品${goods_id}`,
  goods_picture: '',
  goods_provider: [],
  goods_unit: '盒',
  shelf_life: '',
  short_dated: 0,
  price: '10.00',
  num,
  stock: 100,
  min_buy: 1,
  is_select: 1,
  activity_type,
  activity_id,
});

const shop = (shop_id: number, lines: CartLine[]): CartShop => ({
  shop_id,
  shop_name: `店铺${shop_id}`,
  shop_batch_type: 1,
  batch_type: 1,
  express_money: '0.00',
  shop_total_price: '0.00',
  discount_price: '0.00',
  shop_real_price: '0.00',
  shop_goods: lines,
});

// Goods 7 is held twice: as a plain line of 5 and under a 买赠 promotion with 12.
const cart = { shop: [shop(1, [line(3, 2)]), shop(2, [line(7, 5), line(7, 12, 1, 4)])] };

describe('the quantity a change starts from', () => {
  // A key that matches in part counts as absent: goods 7 under promotion 1/9 gives 0, neither the
  // plain 5 nor the 12 of promotion 1/4.
  test.each([
    ['the plain line of a goods held twice', { goods_id: 7, activity_type: 0, activity_id: 0 }, 5],
    ['its promotion line', { goods_id: 7, activity_type: 1, activity_id: 4 }, 12],
    ['a promotion it has no line under', { goods_id: 7, activity_type: 1, activity_id: 9 }, 0],
    ['a goods in another shop', { goods_id: 3, activity_type: 0, activity_id: 0 }, 2],
    ['a goods not in the list', { goods_id: 8, activity_type: 0, activity_id: 0 }, 0],
  ])('%s', (_name, key, num) => {
    expect(lineQuantity(cart, key)).toBe(num);
  });

  test('an empty purchase list holds 0 of everything', () => {
    expect(lineQuantity({ shop: [] }, { goods_id: 7, activity_type: 0, activity_id: 0 })).toBe(0);
  });
});
