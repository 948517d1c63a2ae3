/*
 * Sends numbers that no record can have through the running app and checks that the reply is a
 * plain one and that the buyer's purchase list stays as it was. The first table covers single
 * numeric fields, which must be refused with status 400 and an exact message. The second covers
 * ids written inside strings, where the right outcome differs by operation and is given in each
 * row. One app and one login serve all cases, which works because none of them should change data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartData } from '@veltrano/contract';
import { startTestApp, type TestApp } from './helpers/app.ts';

// Ids past the largest a table can hold and page numbers no list reaches are refused by the
// request check with the plain message, before any query: PostgreSQL would otherwise fail on
// them ("out of range for type integer") and the buyer would see a server error.

const PAST_ID = 2 ** 31; // one more than the largest id
/**
 * Far past any integer column yet still finite, so JSON can carry it; Infinity would be written as
 * null and test something else.
 */
const HUGE = 1e300;

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  token = await t.login(1);
});
afterAll(() => t.close());

/**
 * The purchase list as the server reports it, compared before and after each request. The cast
 * only informs the type checker; nothing verifies the shape at run time.
 */
const cartLines = async () => {
  const reply = (await t.call('getCartList', {}, token)).json() as { data: CartData };
  return reply.data.goods_list;
};

describe('numbers past every record are refused plainly', () => {
  // A row holds the case name, the operation, its body and, where it differs from the default, the
  // expected message. The other fields of a body hold ordinary values, so the refusal is down to
  // the one number: getOrderConfirm gets goods_num 1 beside goods_id 2147483648, where the largest
  // id is 2147483647.
  it.each([
    ['an article', 'getArticleInfo', { article_id: PAST_ID }],
    ['a goods', 'getGoodsInfo', { id: PAST_ID }],
    ['a goods to favour', 'changeGoodsCollect', { goods_id: PAST_ID, type: 1 }],
    ['a goods for the purchase list', 'addCart', { goods_id: PAST_ID, num: 1 }],
    ['a purchase-list line', 'doChangeCartSelectedStatus', { cart_id: PAST_ID, is_select: 1 }],
    ['a coupon kind', 'getCoupon', { coupon_type_id: PAST_ID }],
    ['a shop', 'getShopInfo', { shop_id: PAST_ID }],
    ['a shop to apply to', 'setSupplementShop', { shop_id: PAST_ID }],
    ['a brand', 'getManufacturerList', { brand_id: PAST_ID }],
    ['a listing shop', 'getCategoryData', { shop_id: PAST_ID }],
    ['a listing category', 'getCategoryData', { cate: PAST_ID }],
    ['a listing brand', 'getCategoryData', { brand: PAST_ID }],
    ['a recommendation zone', 'getCategoryData', { recommend_id: PAST_ID }],
    ['a promotion', 'getGoodsInfo', { id: 1, activity_type: 1, activity_id: PAST_ID }],
    ['a parent category', 'getCategoryFetchData', { shop_id: 1, pid: PAST_ID }],
    ['an order', 'getOrderInfo', { order_id: PAST_ID }],
    ['an order to cancel', 'doCancelOrder', { order_id: PAST_ID }],
    ['an order to pay', 'getPayList', { order_id: PAST_ID }],
    ['an order to pay offline', 'doOfflinePay', { order_id: PAST_ID, account_period: 1, offline_pay_img: '' }],
    ['a goods bought directly', 'getOrderConfirm', { add_type: 2, goods_id: PAST_ID, goods_num: 1 }],
    ['an address', 'getAddressDelete', { id: PAST_ID }],
    ['a bill shop', 'getPayBills', { shop_id: PAST_ID }],
    ['a storefront page', 'getPageDetail', { page_type: 1, shop_id: PAST_ID }],
    ['a region of an address', 'getAddressAdd', { consigner: '张三', mobile: '13800000009', address: '北京', province: PAST_ID, city: 1, district: 1, default: '0' }],
    ['a recommendation flag', 'getCategoryData', { is_recommend: PAST_ID }],
    ['a category-tree version', 'getCategoryList', { shop_id: 1, level: 4, v: HUGE, ps: 100 }],
    ['a page of goods', 'getCategoryData', { pn: HUGE }],
    ['a page of a shop', 'getShopInfo', { shop_id: 1, pn: HUGE }],
    ['a page of orders', 'getOrderList', { state: 0, pn: HUGE }],
    ['a page of brands', 'getBrandList', { pn: HUGE }],
    ['a page of shops', 'getShopList', { pn: HUGE, ps: 10 }],
    ['a page of feedback', 'getFeedBackList', { pn: HUGE, ps: 1000 }],
    ['a page of supplier accounts', 'getAccountPassList', { pn: HUGE }],
    ['a page of a bill', 'getPayBills', { shop_id: 1, pn: HUGE }],
    ['a page size', 'getCategoryData', { ps: HUGE }],
    // Either -1 (the whole list) or an id: past both, the value has no form the operation takes.
    ['a shop of the purchase list', 'doChangeCartAllSelectedStatus', { shop_id: PAST_ID, batch_type: 1 }, '参数错误：内容格式不正确'],
  ])('%s', async (_case, operation, body, message = '参数错误：数值过大') => {
    // Several rows call operations that write to the purchase list, such as addCart, so a refusal
    // must also be shown to have left no partial change.
    const before = await cartLines();
    const res = await t.call(operation, body, token);
    expect(res.statusCode).toBe(400);
    // An exact match: the reply may hold nothing beyond the code and the message, so a leaked
    // database error or an extra field fails the case.
    expect(res.json()).toEqual({ code: 0, message });
    expect(await cartLines()).toEqual(before);
  });
});

describe('ids past every record inside a list of ids', () => {
  // Here the id arrives as text, such as "2147483648". A listing filtered by it succeeds with no
  // results, and deleting it succeeds because no line matches, while paying a bill or asking for a
  // refund must fail. The list for deleteCart ends in a comma, so its last entry is empty.
  it.each([
    ['goods of a listing name no goods', 'getCategoryData', { goods_id: String(PAST_ID) }, { code: 1, data: { total_count: 0, data: [] } }],
    ['purchase-list lines to delete are none of the buyer', 'deleteCart', { cart_ids: `${PAST_ID},` }, { code: 1 }],
    ['orders of a bill payment are refused', 'doPayBill', { order_id: `${PAST_ID}`, pay_img: 'a.png', pay_money: '1.00', pay_detail: '' }, { code: 0 }],
    ['lines of a refund are refused', 'doRefundOrder', { order_id: 1, goods_id: `${PAST_ID}`, refund_reason: '', refund_type: 1 }, { code: 0 }],
  ])('%s', async (_case, operation, body, reply) => {
    const before = await cartLines();
    const res = await t.call(operation, body, token);
    // The status isn't fixed, because these rows differ in outcome; it only has to show that the
    // server didn't fail.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject(reply);
    // A refusal must be non-empty and free of Latin letters and underscores. Chinese text passes,
    // while a field name such as order_id or an English database error fails.
    if (reply.code === 0) expect((res.json() as { message: string }).message).toMatch(/^[^A-Za-z_]+$/);
    expect(await cartLines()).toEqual(before);
  });
});
