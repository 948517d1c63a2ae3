/*
 * Drives the cart calls of one test app as four buyers and checks refusals, amounts, selection,
 * deletion and the counts shown on goods records. Changes go in through addCart and the selection
 * and delete calls and are read back through getCartList. The app and its database serve all tests
 * here, so order matters: a test that fills a cart which a later test expects empty also clears
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartData, GoodsDetail, GoodsPage } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from '../catalogue/fixture.ts';

let t: TestApp;
/**
 * Login tokens by user id. User 4 is still waiting for approval but can log in, which the refusal
 * test needs.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  t = await startCatalogueApp();
  for (const user of [1, 2, 3, 4]) tokens[user] = await t.login(user);
});
afterAll(() => t.close());

const cart = (user: number) => data<CartData>(t.call('getCartList', {}, tokens[user]));
const lineIds = async (user: number) => (await cart(user)).shop.flatMap((s) => s.shop_goods.map((l) => l.cart_id));

describe('addCart', () => {
  // The fixture decides each refusal: goods 3 sells in units of 5, so 7 fails; goods 1 has 100 in
  // stock, so 101 fails; zone 2 holds only goods 2; zone 1 lists only user 1.
  it.each([
    ['unknown goods', 1, { goods_id: 999, num: 1 }, '商品不存在或已下架'],
    ['an account waiting for review', 4, { goods_id: 3, num: 5 }, '您的资质尚未审核通过，暂不能采购'],
    ['a supplier the buyer has no account with', 3, { goods_id: 1, num: 1 }, '您尚未开通该供应商账户，请先申请开户'],
    ['a supplier the buyer only applied to', 2, { goods_id: 1, num: 1 }, '您尚未开通该供应商账户，请先申请开户'],
    ['a quantity off the purchase unit', 1, { goods_id: 3, num: 7 }, '购买数量必须是5的倍数'],
    ['goods out of stock', 1, { goods_id: 2, num: 1 }, '该商品暂时缺货'],
    ['more than the stock', 1, { goods_id: 1, num: 101 }, '此商品库存只剩下100件'],
    ['a zone that does not hold the goods', 1, { goods_id: 1, num: 1, activity_type: 2, activity_id: 2 }, '该商品不在此活动中'],
    ['a zone the buyer is not listed for', 3, { goods_id: 3, num: 5, activity_type: 2, activity_id: 1 }, '该商品不在此活动中'],
    ['a promotion the goods is not offered under', 1, { goods_id: 1, num: 1, activity_type: 1, activity_id: 4 }, '该商品不在此活动中'],
    ['a negative quantity', 1, { goods_id: 1, num: -1 }, '请输入正确的购买数量'],
  ])('refuses %s', async (_case, user, params, message) => {
    expect(await refusal(t.call('addCart', params, tokens[user]))).toBe(message);
    // A refused call must leave no line behind. The check also relies on these carts being empty
    // beforehand.
    expect(await cart(user)).toMatchObject({ shop: [], goods_list: [] });
  });

  it('needs a login', async () => {
    expect((await t.call('addCart', { goods_id: 1, num: 1 })).statusCode).toBe(401);
  });

  it('sets absolute quantities, lets suppliers without accounts take orders and removes a line at 0', async () => {
    // Users 3 and 2 have no account with shop 3, which takes orders without one. User 3 sends 10
    // and later 15 and ends at 15, not 25.
    await data(t.call('addCart', { goods_id: 3, num: 10 }, tokens[3]));
    await data(t.call('addCart', { goods_id: 3, num: 5 }, tokens[2]));
    await data(t.call('addCart', { goods_id: 3, num: 15 }, tokens[3]));
    await data(t.call('addCart', { goods_id: 3, num: 5, activity_type: 2, activity_id: 1 }, tokens[1]));
    expect((await cart(3)).goods_list).toEqual([{ goods_id: 3, activity_type: 0, activity_id: 0, num: 15 }]);
    await data(t.call('addCart', { goods_id: 3, num: 0 }, tokens[3]));
    expect(await cart(3)).toMatchObject({ shop: [], goods_list: [], total_price: '0.00', batch_type: 0 });
    // Another buyer's line and the zone line are their own.
    expect((await cart(2)).goods_list).toEqual([{ goods_id: 3, activity_type: 0, activity_id: 0, num: 5 }]);
    expect((await cart(1)).shop[0].shop_goods).toMatchObject([{ goods_id: 3, num: 5, activity_type: 2, activity_id: 1 }]);
    // A zone line is addressed by the goods id plus both activity fields, so removing it takes the
    // same fields as adding it. These two removals leave the carts empty for the getCartList
    // tests.
    await data(t.call('addCart', { goods_id: 3, num: 0, activity_type: 2, activity_id: 1 }, tokens[1]));
    await data(t.call('addCart', { goods_id: 3, num: 0 }, tokens[2]));
  });
});

describe('getCartList', () => {
  it('computes postage, threshold reduction, coupons and totals of the selected lines', async () => {
    await data(t.call('addCart', { goods_id: 1, num: 10 }, tokens[1]));
    await data(t.call('addCart', { goods_id: 5, num: 20 }, tokens[1]));
    await data(t.call('addCart', { goods_id: 3, num: 5 }, tokens[1]));
    const full = await cart(1);
    // Shop 2: 160.00, 5.00 off from 100.00 and the held 10.00 coupon, postage below 200.00.
    expect(full.shop.map(({ shop_goods, ...s }) => [s, shop_goods.map((l) => [l.goods_id, l.num, l.price, l.is_select])])).toEqual([
      [
        { shop_id: 2, shop_name: '甲供应商', shop_batch_type: 1, batch_type: 1, express_money: '10.00', shop_total_price: '160.00', discount_price: '15.00', shop_real_price: '155.00' },
        [
          [1, 10, '10.00', 1],
          [5, 20, '3.00', 1],
        ],
      ],
      [
        { shop_id: 3, shop_name: '乙供应商', shop_batch_type: 1, batch_type: 1, express_money: '8.00', shop_total_price: '75.00', discount_price: '0.00', shop_real_price: '83.00' },
        [[3, 5, '15.00', 1]],
      ],
    ]);
    // 155.00 for shop 2 plus 83.00 for shop 3, whose 75.00 carries 8.00 postage and no discount.
    expect(full).toMatchObject({ batch_type: 1, total_price: '238.00' });
    expect(full.shop[0].shop_goods[0].goods_provider).toEqual([{ provider_value: '/m/exclusive.svg' }]);

    // The cart order is goods 1, goods 5, goods 3, so the second id is the 60.00 line of shop 2.
    const [first, second, third] = await lineIds(1);
    await data(t.call('doChangeCartSelectedStatus', { cart_id: second, is_select: 0 }, tokens[1]));
    const partly = await cart(1);
    // Exactly 100.00 stays selected, which still meets both the reduction and the coupon
    // threshold: 100.00 + 10.00 - 15.00 = 95.00, and with shop 3 the cart comes to 178.00.
    expect(partly.shop[0]).toMatchObject({ shop_batch_type: 0, shop_total_price: '100.00', discount_price: '15.00', shop_real_price: '95.00' });
    expect(partly).toMatchObject({ batch_type: 0, total_price: '178.00' });

    await data(t.call('doChangeCartAllSelectedStatus', { shop_id: 3, batch_type: 0 }, tokens[1]));
    // With nothing selected a shop charges no postage either, yet it stays in the list.
    expect((await cart(1)).shop[1]).toMatchObject({ express_money: '0.00', shop_total_price: '0.00', shop_real_price: '0.00', shop_batch_type: 0 });
    // Shop id -1 applies to all shops at once, so goods 5 and shop 3 become selected again.
    await data(t.call('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, tokens[1]));
    // 220.00 reaches free postage.
    await data(t.call('addCart', { goods_id: 5, num: 40 }, tokens[1]));
    const again = await cart(1);
    // 10 at 10.00 plus 40 at 3.00 make 220.00, and the 15.00 discount still comes off.
    expect(again.shop[0]).toMatchObject({ express_money: '0.00', shop_total_price: '220.00', shop_real_price: '205.00', shop_batch_type: 1 });
    expect(again.batch_type).toBe(1);
    expect(again.goods_list).toEqual([
      { goods_id: 1, activity_type: 0, activity_id: 0, num: 10 },
      { goods_id: 5, activity_type: 0, activity_id: 0, num: 40 },
      { goods_id: 3, activity_type: 0, activity_id: 0, num: 5 },
    ]);

    // The id list may end in a comma, as here, or be a single id without one, as below.
    await data(t.call('deleteCart', { cart_ids: `${first},${third},` }, tokens[1]));
    expect((await lineIds(1))).toEqual([second]);
    await data(t.call('deleteCart', { cart_ids: String(second) }, tokens[1]));
    expect((await cart(1)).shop).toEqual([]);
  });

  it("leaves another buyer's lines alone whatever ids are sent", async () => {
    await data(t.call('addCart', { goods_id: 3, num: 5 }, tokens[2]));
    const [theirs] = await lineIds(2);
    // Naming a single foreign line is refused, while the two bulk calls below succeed and simply
    // touch none of user 2's lines.
    expect(await refusal(t.call('doChangeCartSelectedStatus', { cart_id: theirs, is_select: 0 }, tokens[1]))).toBe('采购单中没有该商品');
    await data(t.call('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 0 }, tokens[1]));
    await data(t.call('deleteCart', { cart_ids: `${theirs},` }, tokens[1]));
    expect(await cart(2)).toMatchObject({ batch_type: 1, shop: [{ shop_goods: [{ cart_id: theirs, num: 5, is_select: 1 }] }] });
  });
});

describe('one goods on a plain line and a zone line', () => {
  // find gives undefined when goods 1 is not on the page, and toMatchObject then fails instead of
  // passing silently.
  const listed = async (params: object) => (await data<GoodsPage>(t.call('getCategoryData', params, tokens[1]))).data.find((g) => g.goods_id === 1);
  const detail = (params: object) => data<GoodsDetail>(t.call('getGoodsInfo', { id: 1, ...params }, tokens[1]));
  const zone = { activity_type: 2, activity_id: 1 };

  it('reports on every record the count of the line its own promotion fields change', async () => {
    await data(t.call('addCart', { goods_id: 1, num: 4 }, tokens[1]));
    await data(t.call('addCart', { goods_id: 1, num: 10, ...zone }, tokens[1]));

    // Plain records must show 4 and zone records 10, not the sum of 14. The readers are functions,
    // so each request starts only when the loop reaches it.
    const cases: [string, () => Promise<{ goods_cart_num: number; activity_type: number; activity_id: number } | undefined>, number, number][] = [
      ['the catalogue listing', () => listed({}), 0, 4],
      ['the zone listing', () => listed({ recommend_id: 1 }), 2, 10],
      ['the product page', () => detail({}), 0, 4],
      ['the product page of the zone', () => detail(zone), 2, 10],
    ];
    for (const [where, read, activityType, count] of cases) {
      expect(await read(), where).toMatchObject({ activity_type: activityType, goods_cart_num: count });
    }
    expect((await cart(1)).goods_list).toEqual([
      { goods_id: 1, activity_type: 0, activity_id: 0, num: 4 },
      { goods_id: 1, activity_type: 2, activity_id: 1, num: 10 },
    ]);

    // One step from the plain record's count changes the plain line only.
    const plain = (await listed({}))!;
    // addCart sets an absolute number, so the count read must belong to the plain line: 4 + 1
    // gives 5, whereas the zone's 10 would have set it to 11.
    await data(t.call('addCart', { goods_id: 1, num: plain.goods_cart_num + 1 }, tokens[1]));
    expect((await cart(1)).shop[0].shop_goods.map((l) => [l.activity_type, l.num])).toEqual([
      [0, 5],
      [2, 10],
    ]);
    await data(t.call('deleteCart', { cart_ids: `${(await lineIds(1)).join(',')},` }, tokens[1]));
  });
});
