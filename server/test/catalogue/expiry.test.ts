/*
 * Checks the expiry date wherever a buyer meets goods: the filter and sort order of the category
 * listing, and the short-dated flag in listings, product page, purchase list and orders. One app
 * and five goods are shared by the tests, and DATES is the source of both the stored dates and the
 * expected results. Results are compared as positions in DATES. A test that changes goods has to
 * put them back, since later ones rely on the same five rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysAfter, MARKETPLACE_SHOP_ID, marketDay, SORT_EXPIRY, SORT_PRICE_UP, type CartData, type GoodsDetail, type GoodsPage, type OrderConfirm, type OrderDetail, type OrderSummary } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, marketplace, order } from '../orders/fixture.ts';
import { data, refusal } from './fixture.ts';

// A window of 30 days, so that the setting, not the default, decides. The dates lie well inside
// or outside it: the boundary itself is the rule's own unit table.
const WINDOW = 30;
/**
 * Taken once, so the stored dates and the expected ones are counted from the same day.
 */
const today = marketDay(Date.now());
const day = (days: number) => daysAfter(today, days);

// goods index → expiry date and whether it is short-dated under the window
const DATES: [shelfLife: string, shortDated: 0 | 1][] = [
  [day(10), 1],
  [day(100), 0],
  ['', 0],
  [day(400), 0],
  [day(-5), 1],
];

let t: TestApp;
let goods: number[];
let shopId: number;
let owner: { id: number; token: string };
let other: { id: number; token: string };
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '0', SHORT_DATED_DAYS: String(WINDOW) });
  // Made first so that it takes the marketplace's shop id; the shop of the goods is then a
  // different one, which the check further down confirms.
  await marketplace(t, []); // the marketplace's own storefront, shop 1
  // Prices rise with the index, from 1000 to 1400 cents, so ordering by price gives index order
  // and differs from ordering by expiry.
  ({ shopId, goodsIds: goods } = await marketplace(t, DATES.map((_, i) => ({ stock: 100, price: 1000 + i * 100 }))));
  for (const [i, [shelfLife]] of DATES.entries()) await t.app.db.updateTable('goods').set({ shelf_life: shelfLife }).where('id', '=', goods[i]!).execute();
  expect(shopId).not.toBe(MARKETPLACE_SHOP_ID);
  owner = await buyer(t, shopId, 1);
  other = await buyer(t, shopId, 2);
});
afterAll(() => t.close());

/** Goods indexes (0-based, as in DATES) of a page. */
const indexes = (page: GoodsPage) => page.data.map((g) => goods.indexOf(g.goods_id));

describe('getCategoryData with an expiry day and the expiry order', () => {
  // The day itself is included: day(100) keeps goods 1, and day(101) drops it. Goods without a
  // date come last when there is no filter and drop out as soon as one is set, however early the
  // day.
  it.each([
    ['no filter, latest expiry first, the dateless last', {}, [3, 1, 0, 4, 2]],
    ['on or after a goods’ own day', { shelf_life_from: day(100) }, [3, 1]],
    ['after it', { shelf_life_from: day(101) }, [3]],
    ['from today: the expired and the dateless out', { shelf_life_from: today }, [3, 1, 0]],
    ['from long ago: only the dateless out', { shelf_life_from: '2000-01-01' }, [3, 1, 0, 4]],
    ['beyond every date', { shelf_life_from: day(1000) }, []],
    ['with the shop', { shelf_life_from: today, shop_id: shopId }, [3, 1, 0]],
    ['with another shop', { shelf_life_from: today, shop_id: 999 }, []],
    ['in another order', { shelf_life_from: today, sort: SORT_PRICE_UP }, [0, 1, 3]],
  ])('%s', async (_case, params, expected) => {
    // The case's own parameters come last, so the price case replaces the expiry sort.
    const page = await data<GoodsPage>(t.call('getCategoryData', { sort: SORT_EXPIRY, ...params }));
    expect(indexes(page)).toEqual(expected);
    expect(page.total_count).toBe(expected.length);
  });

  it('pages through the filtered expiry order with the count of all', async () => {
    const pages = await Promise.all([1, 2].map((pn) => data<GoodsPage>(t.call('getCategoryData', { sort: SORT_EXPIRY, shelf_life_from: '2000-01-01', ps: 3, pn }))));
    // Four goods have a date, so pages of 3 hold 3 and 1, and both report 4 as the total.
    expect(pages.map(indexes)).toEqual([[3, 1, 0], [4]]);
    expect(pages.map((p) => p.total_count)).toEqual([4, 4]);
  });

  it('counts the marketplace filtered by a day in step with every write of a goods', async () => {
    const db = t.app.db;
    const base = await db.selectFrom('goods').selectAll().where('id', '=', goods[1]!).executeTakeFirstOrThrow();
    // The id is left out of the copy so that the database assigns a new one.
    const { id: _id, ...row } = base;
    const { id } = await db.insertInto('goods').values({ ...row, shelf_life: day(200) }).returning('id').executeTakeFirstOrThrow();
    // The steps build on each other and must run in this order. Goods 0, 1 and 3 pass the filter
    // from today, giving 3, and the new goods makes 4. Each later write takes it out or brings it
    // back, so a count that missed one write is off by 1. The last step deletes it, leaving the
    // five goods for the tests that follow.
    const writes: [string, () => Promise<unknown>, number][] = [
      ['a new goods', async () => undefined, 4],
      ['its date moved before the day', () => db.updateTable('goods').set({ shelf_life: day(-1) }).where('id', '=', id).execute(), 3],
      ['its date moved back', () => db.updateTable('goods').set({ shelf_life: day(300) }).where('id', '=', id).execute(), 4],
      ['taken off the shelf', () => db.updateTable('goods').set({ on_shelf: 0 }).where('id', '=', id).execute(), 3],
      ['put back', () => db.updateTable('goods').set({ on_shelf: 1 }).where('id', '=', id).execute(), 4],
      ['made a gift', () => db.updateTable('goods').set({ promotion_price_cents: 1 }).where('id', '=', id).execute(), 3],
      ['priced again', () => db.updateTable('goods').set({ promotion_price_cents: 900 }).where('id', '=', id).execute(), 4],
      ['deleted', () => db.deleteFrom('goods').where('id', '=', id).execute(), 3],
    ];
    for (const [write, run, expected] of writes) {
      await run();
      // A full page of one makes the server count; a page of all gives the goods themselves.
      const [counted, all] = await Promise.all([1, 100].map((ps) => data<GoodsPage>(t.call('getCategoryData', { shelf_life_from: today, ps }))));
      expect([write, counted!.total_count, all!.data.length]).toEqual([write, expected, expected]);
    }
  });

  // A month of 13, a trailing character, missing hyphens and a plain word: the value has to be a
  // real date in exactly the expected form, or it is refused instead of being ignored.
  it.each([['2027-13-01'], ['2027-02-30x'], ['20270101'], ['today']])('refuses the day %j with a message', async (shelfLifeFrom) => {
    expect(await refusal(t.call('getCategoryData', { shelf_life_from: shelfLifeFrom }))).toBe('效期日期格式不正确');
  });

  it('refuses a sort code past the expiry order', async () => {
    expect((await t.call('getCategoryData', { sort: SORT_EXPIRY + 1 })).json().code).toBe(0);
  });
});

describe('the short-dated flag beside the expiry date', () => {
  it('marks listing records and the product page', async () => {
    const page = await data<GoodsPage>(t.call('getCategoryData', { shop_id: shopId }, owner.token));
    // Looked up by id because the listing's order is not the order of DATES.
    const listed = new Map(page.data.map((g) => [g.goods_id, g]));
    for (const [i, [shelfLife, flag]] of DATES.entries()) {
      const item = listed.get(goods[i]!)!;
      // A listing record may lack the date, so a missing one counts as the empty string DATES
      // uses.
      expect([item.shelf_life ?? '', item.short_dated]).toEqual([shelfLife, flag]);
      const detail = await data<GoodsDetail>(t.call('getGoodsInfo', { id: goods[i] }, owner.token));
      expect([detail.shelf_life ?? '', detail.short_dated]).toEqual([shelfLife, flag]);
    }
  });

  it('marks the purchase list, the confirmation and the orders, each buyer seeing only its own', async () => {
    const lines = goods.map((id): [number, number] => [id, 1]);
    for (const [goodsId, num] of lines) {
      // Written straight to the table, in the order of DATES and selected, so that the list and
      // the confirmation can be compared with expected line by line.
      await t.app.db.insertInto('cart_lines').values({ user_id: owner.id, goods_id: goodsId, num, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    }
    const expected = DATES.map(([shelfLife, flag], i) => ({ goods_id: goods[i], shelf_life: shelfLife, short_dated: flag }));
    // Cuts each line to the compared fields, so that one expected array serves the cart, the
    // confirmation and the order.
    const pick = (l: { goods_id: number; shelf_life: string; short_dated: number }) => ({ goods_id: l.goods_id, shelf_life: l.shelf_life, short_dated: l.short_dated });

    const cart = await data<CartData>(t.call('getCartList', {}, owner.token));
    expect(cart.shop.flatMap((s) => s.shop_goods).map(pick)).toEqual(expected);
    const { orderlist } = await data<{ orderlist: OrderConfirm }>(t.call('getOrderConfirm', {}, owner.token));
    expect(orderlist.shop_array.flatMap((s) => s.shop_goods).map(pick)).toEqual(expected);

    // Emptied before ordering, so the order holds just the lines passed to it.
    await t.app.db.deleteFrom('cart_lines').where('user_id', '=', owner.id).execute();
    const [created] = await order(t, owner, lines);
    const detail = await data<OrderDetail>(t.call('getOrderInfo', { order_id: created!.order_id }, owner.token));
    expect(detail.goods.map(pick)).toEqual(expected);
    const list = await data<{ data: OrderSummary[] }>(t.call('getOrderList', { state: 0 }, owner.token));
    // The summary shows one date for the whole order, that of its first line: day(10), even though
    // the order also holds goods dated day(-5).
    expect(list.data.map((o) => [o.order_id, o.shelf_life, o.short_dated])).toEqual([[created!.order_id, DATES[0]![0], 1]]);

    // Another buyer learns nothing of the order.
    expect((await t.call('getOrderInfo', { order_id: created!.order_id }, other.token)).json().code).toBe(0);
    // Holds as long as this buyer has no order yet; the next test places one, so it must stay
    // after this one.
    expect((await data<{ total_count: number }>(t.call('getOrderList', { state: 0 }, other.token))).total_count).toBe(0);
  });

  it('shows an order line the goods’ date as it is now', async () => {
    const [created] = await order(t, other, [[goods[1]!, 1]]);
    // The order was placed while the date was day(100), outside the window of 30 days. Moved to
    // day(5), the line has to show the new date and turn its flag to 1, so neither is fixed at the
    // time of ordering.
    await t.app.db.updateTable('goods').set({ shelf_life: day(5) }).where('id', '=', goods[1]!).execute();
    const detail = await data<OrderDetail>(t.call('getOrderInfo', { order_id: created!.order_id }, other.token));
    expect(detail.goods.map((l) => [l.shelf_life, l.short_dated])).toEqual([[day(5), 1]]);
    // Puts back the date from DATES, as the goods are shared by the whole file.
    await t.app.db.updateTable('goods').set({ shelf_life: DATES[1]![0] }).where('id', '=', goods[1]!).execute();
  });
});
