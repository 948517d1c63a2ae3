/*
 * Runs the product page reply together with the actions a buyer takes from it: adding to the cart,
 * claiming a coupon and marking a favourite. Replies are checked against each other and against
 * the tables, so a refusal must also leave the stored rows as they were. The tests share one
 * database and run in order, which is why several compare counters before and after instead of
 * fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DetailCoupon, GoodsDetail, GoodsPage } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from './fixture.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startCatalogueApp();
  const db = t.app.db;
  // Goods 4 is taken off the shelf; goods 1 has an approval number and registration rows, one of
  // them without a value and one a stale approval row the page must not show beside the column's.
  await db.updateTable('goods').set({ on_shelf: 0 }).where('id', '=', 4).execute();
  // The column's number differs from the stale row's H19990000 below, so the test can tell which
  // of the two the page shows.
  await db.updateTable('goods').set({ approval_number: '国药准字H20000001' }).where('id', '=', 1).execute();
  await db
    .insertInto('goods_attributes')
    .values([
      { goods_id: 1, attr_id: 1, attr_value: '批准文号', attr_value_name: '国药准字H19990000' },
      { goods_id: 1, attr_id: 2, attr_value: '剂型', attr_value_name: '' },
      { goods_id: 1, attr_id: 3, attr_value: '贮藏', attr_value_name: '密封，阴凉处保存' },
    ])
    .execute();
});
afterAll(() => t.close());

const GONE = '商品不存在或已下架';
const detailOf = (params: object, token = '') => data<GoodsDetail>(t.call('getGoodsInfo', params, token));
/**
 * The `!` only quiets the compiler: if the page leaves the coupon out, `counters` throws on
 * undefined and the test fails there.
 */
const couponOf = (detail: GoodsDetail, kind: number): DetailCoupon => detail.coupon.find((c) => c.coupon_type_id === kind)!;
/**
 * Keeps just the four numbers a claim moves, so `toEqual` is not disturbed by the coupon's other
 * fields.
 */
const counters = ({ use_quantity, surplus_num, wait_quantity, received_num }: DetailCoupon) => ({ use_quantity, surplus_num, wait_quantity, received_num });

describe('getGoodsInfo', () => {
  it.each([
    ['no promotion fields', {}],
    ['empty texts, as a product page sends by default', { activity_type: '', activity_id: '' }],
    ['zeros', { activity_type: 0, activity_id: 0 }],
  ])('treats %s as the goods outside any promotion', async (_, activity) => {
    expect(await detailOf({ id: 1, ...activity })).toMatchObject({ goods_id: 1, activity_type: 0, activity_id: 0 });
  });

  it.each([
    ['an unknown goods', 99],
    ['a goods off the shelf', 4],
  ])('refuses %s with a message', async (_, id) => {
    expect(await refusal(t.call('getGoodsInfo', { id }))).toBe(GONE);
    // Asked again with a login, since the refusal must not depend on who is asking.
    expect(await refusal(t.call('getGoodsInfo', { id }, await t.login(1)))).toBe(GONE);
  });

  it('carries the offer rows and the registration rows with a value, the city the goods ship to and a share type', async () => {
    const detail = await detailOf({ id: 1 }, await t.login(1));
    // Order matters here. The row without a value (剂型) is dropped, and 批准文号 appears once, with the
    // column's number.
    expect(detail.goods_attribute_list.map((a) => [a.attr_value, a.attr_value_name])).toEqual([
      ['生产厂家', '江南康宁制药有限公司'],
      ['规格', '1盒'],
      ['药品属性', 'OTC'],
      ['有效期至', '2027-06-01'],
      ['批准文号', '国药准字H20000001'],
      ['贮藏', '密封，阴凉处保存'],
    ]);
    // Three registration rows were stored with ids 1 to 3, while the offer rows come from goods
    // columns. A set of six proves that no two rows of the reply share an id.
    expect(new Set(detail.goods_attribute_list.map((a) => a.attr_id)).size).toBe(6);
    expect(detail.user_city).toBe('杭州市');
    expect(detail.freight_name).not.toBe('');
    expect(detail.share_type).not.toBe('');
    expect((await detailOf({ id: 1 })).user_city).toBe('');
  });

  it('no longer lists or counts a goods taken off the shelf', async () => {
    // Only goods 4 has this word in its name, so taking it off the shelf must empty both the list
    // and the count.
    const listed = await data<GoodsPage>(t.call('getCategoryData', { wd: '维生素' }));
    expect(listed).toEqual({ total_count: 0, data: [] });
  });
});

describe('addCart of a goods off the shelf', () => {
  it('refuses a quantity but lets the line be removed', async () => {
    const buyer = await t.login(1);
    // Written straight to the table because `addCart` refuses this goods. It stands for a line
    // added while the goods was still on the shelf.
    await t.app.db.insertInto('cart_lines').values({ user_id: 1, goods_id: 4, activity_type: 0, activity_id: 0, num: 2, is_select: 1, created_at: 1 }).execute();
    expect(await refusal(t.call('addCart', { goods_id: 4, num: 3 }, buyer))).toBe(GONE);
    // A quantity of 0 removes the line, and must work for a goods that can no longer be bought.
    await data(t.call('addCart', { goods_id: 4, num: 0 }, buyer));
    expect(await t.app.db.selectFrom('cart_lines').select('id').where('user_id', '=', 1).where('goods_id', '=', 4).execute()).toEqual([]);
  });
});

describe('getCoupon and the product page counters', () => {
  it('moves the counters of later replies as a claim does on the screen; a refusal moves none', async () => {
    const buyer = await t.login(3);
    const other = await t.login(2);
    // Both buyers are read before the claim. The later checks are differences from these values,
    // so they hold whatever the counters start at.
    const before = counters(couponOf(await detailOf({ id: 1 }, buyer), 1));
    const otherBefore = counters(couponOf(await detailOf({ id: 1 }, other), 1));
    expect((await t.call('getCoupon', { coupon_type_id: 1 }, buyer)).json()).toMatchObject({ code: 1, message: '领取成功' });
    const after = counters(couponOf(await detailOf({ id: 1 }, buyer), 1));
    expect(after).toEqual({
      use_quantity: before.use_quantity + 1,
      surplus_num: before.surplus_num - 1,
      wait_quantity: before.wait_quantity + 1,
      received_num: before.received_num + 1,
    });
    // Another buyer sees one fewer left, and its own counters unchanged.
    expect(counters(couponOf(await detailOf({ id: 1 }, other), 1))).toEqual({ ...otherBefore, surplus_num: otherBefore.surplus_num - 1 });
    // Kind 2 has none left; its counters stay where they were.
    const kind2 = counters(couponOf(await detailOf({ id: 1 }, buyer), 2));
    // All 5 coupons of this kind are already issued in the fixture, so the claim fails for want of
    // stock.
    expect(await refusal(t.call('getCoupon', { coupon_type_id: 2 }, buyer))).toBe('优惠券已领完');
    expect(counters(couponOf(await detailOf({ id: 1 }, buyer), 2))).toEqual(kind2);
  });

  it.each([
    ['waiting for review', 4],
    ['rejected', 5],
    ['without qualifications', 6],
  ])('refuses a buyer %s as the purchase list does, taking nothing from the pool', async (_, userId) => {
    const token = await t.login(userId);
    // A function, not a value, so that each call reads `issued_num` afresh and the count can be
    // compared after the refused claim.
    const pool = () => t.app.db.selectFrom('coupon_types').select('issued_num').where('id', '=', 1).executeTakeFirstOrThrow();
    const before = await pool();
    const message = await refusal(t.call('getCoupon', { coupon_type_id: 1 }, token));
    // Comparing the two replies keeps the claim and the cart on the same wording; the literal
    // below then pins what that wording is.
    expect(message).toBe(await refusal(t.call('addCart', { goods_id: 1, num: 1 }, token)));
    expect(message).toBe('您的资质尚未审核通过，暂不能采购');
    expect(await pool()).toEqual(before);
    expect(await t.app.db.selectFrom('user_coupons').select('id').where('user_id', '=', userId).execute()).toEqual([]);
  });

  it('asks for a login before a claim', async () => {
    const reply = await t.call('getCoupon', { coupon_type_id: 1 });
    expect(reply.statusCode).toBe(401);
  });
});

describe('changeGoodsCollect', () => {
  // The last column serves twice: as the expected `is_collect` flag and as the number of stored
  // rows. All cases use user 2 and goods 3, so each begins by marking, whatever the case before
  // left behind.
  it.each([
    ['marking twice keeps one favourite', [1, 1], 1],
    ['removing twice keeps none', [1, 0, 0], 0],
    ['marking again after a removal', [1, 0, 1], 1],
  ])('%s', async (_, types, flag) => {
    const buyer = await t.login(2);
    // Awaited one by one, because the result depends on the last call: 1, 0, 1 ends marked and 1,
    // 0, 0 does not.
    for (const type of types) await data(t.call('changeGoodsCollect', { goods_id: 3, type }, buyer));
    expect((await detailOf({ id: 3 }, buyer)).is_collect).toBe(flag);
    const rows = await t.app.db.selectFrom('goods_favourites').select('goods_id').where('user_id', '=', 2).where('goods_id', '=', 3).execute();
    expect(rows).toHaveLength(flag);
  });

  it('refuses to mark a goods off the shelf but lets it be removed', async () => {
    const buyer = await t.login(1);
    expect(await refusal(t.call('changeGoodsCollect', { goods_id: 4, type: 1 }, buyer))).toBe(GONE);
    // Inserted directly, as marking this goods has just been refused.
    await t.app.db.insertInto('goods_favourites').values({ user_id: 1, goods_id: 4, created_at: 1 }).execute();
    await data(t.call('changeGoodsCollect', { goods_id: 4, type: 0 }, buyer));
    expect(await t.app.db.selectFrom('goods_favourites').select('goods_id').where('user_id', '=', 1).where('goods_id', '=', 4).execute()).toEqual([]);
  });
});
