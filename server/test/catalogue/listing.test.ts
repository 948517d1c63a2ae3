/*
 * Checks the goods listing, the recommendation zones and the category trees against the small
 * catalogue of the fixture. Expected results are lists of goods or category ids in exact order, so
 * a changed filter and a changed sort both show up. One app and two logged-in buyers, user 1 and
 * user 2, serve all the tests; their tokens exist only after the setup has run. The buyer-specific
 * part adds cart lines and then reads the same listing as each buyer and without a login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PAGE_NUMBER, type GoodsItem, type GoodsPage } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from './fixture.ts';

let t: TestApp;
/**
 * These hold login tokens, not user ids, and stay undefined until beforeAll has finished.
 */
let chain: string;
let clinic: string;
beforeAll(async () => {
  t = await startCatalogueApp();
  chain = await t.login(1);
  clinic = await t.login(2);
});
afterAll(() => t.close());

const ids = (page: GoodsPage) => page.data.map((g) => g.goods_id);

describe('getCategoryData', () => {
  // Each row gives the parameters and the ids in listed order. Shops 0 and 1 list everything,
  // other shops only their own goods. A category includes its descendants: 1 and 2 give the same
  // goods, 3 a part of them. The order of goods_id is not kept, as '4,1' gives 1 then 4. Words
  // must all match, in any letter case, and % and _ count as ordinary characters. is_recommend 0
  // filters nothing, just like an empty wd.
  it.each([
    [{}, [2, 3, 1, 4, 5]],
    [{ shop_id: 1 }, [2, 3, 1, 4, 5]],
    [{ shop_id: 0 }, [2, 3, 1, 4, 5]],
    [{ shop_id: 2 }, [2, 1, 5]],
    [{ cate: 1 }, [2, 1, 5]],
    [{ cate: 2 }, [2, 1, 5]],
    [{ cate: 3 }, [1, 5]],
    [{ cate: 7, shop_id: 4 }, [4]],
    [{ cate: 999 }, []],
    [{ brand: 1 }, [3, 1]],
    [{ goods_id: '4,1' }, [1, 4]],
    [{ wd: '康宁' }, [3, 1, 4]],
    [{ wd: '  百草  分散 ' }, [2]],
    [{ wd: '%' }, [5]],
    [{ wd: '_' }, [5]],
    [{ wd: '维生素c' }, [4]],
    [{ wd: 'C片' }, [4]],
    [{ wd: '' }, [2, 3, 1, 4, 5]],
    [{ is_hot: true }, [1]],
    [{ is_new: true }, [2]],
    [{ is_recommend: 1 }, [3]],
    [{ is_recommend: 0 }, [2, 3, 1, 4, 5]],
    [{ recommend_id: 2, is_recommend: 1 }, [2]],
    [{ sort: 1 }, [5, 2, 4, 1, 3]],
    [{ sort: 2 }, [3, 1, 4, 2, 5]],
    [{ sort: 3 }, [5, 4, 1, 3, 2]],
    [{ sort: 4 }, [2, 3, 1, 4, 5]],
    [{ sort: 5 }, [4, 2, 3, 1, 5]],
    [{ sort: 3, cate: 1, wd: '西林' }, [1]],
  ])('%j lists %j', async (params, expected) => {
    const page = await data<GoodsPage>(t.call('getCategoryData', params));
    expect(ids(page)).toEqual(expected);
    // No page size is sent, so this also needs the default page to hold all five goods.
    expect(page.total_count).toBe(expected.length);
  });

  // Sort 3 orders the goods 5, 4, 1, 3, 2. With two to a page, page 3 holds only goods 2 and page
  // 4 is empty; a page past the end is an empty list, not a refusal, up to the largest page number
  // allowed.
  it.each([
    [{ ps: 2, pn: 1, sort: 3 }, [5, 4]],
    [{ ps: 2, pn: 3, sort: 3 }, [2]],
    [{ ps: 2, pn: 4, sort: 3 }, []],
    [{ ps: 2, pn: MAX_PAGE_NUMBER, sort: 3 }, []],
  ])('pages %j as %j with the count of all', async (params, expected) => {
    const page = await data<GoodsPage>(t.call('getCategoryData', params));
    expect(ids(page)).toEqual(expected);
    expect(page.total_count).toBe(5);
  });

  it('computes the buyer fields for the logged-in buyer and leaves them empty without a login', async () => {
    // The same goods go into the cart twice, 4 outside any promotion and 2 inside activity 2/1.
    // The plain listing must then show goods_cart_num 4, not the sum of 6.
    await t.call('addCart', { goods_id: 1, num: 4 }, chain);
    await t.call('addCart', { goods_id: 1, num: 2, activity_type: 2, activity_id: 1 }, chain);
    // Fetches the page once per caller and returns a lookup by goods id, so the checks do not
    // depend on list positions.
    const find = async (token?: string) => {
      const page = await data<GoodsPage>(t.call('getCategoryData', {}, token));
      return (id: number) => page.data.find((g) => g.goods_id === id) as GoodsItem;
    };
    const asChain = await find(chain);
    // The sums start from the promotion price of 10.00, not from 11.00. The margin is (20 - 10) /
    // 20 = 50.00. The coupon of 5 off 30 needs three units, so (30 - 5) / 3 = 8.33, which beats
    // the other coupon's (100 - 10) / 10 = 9.00.
    expect(asChain(1)).toMatchObject({
      status: 4,
      goods_cart_num: 4,
      shop_setting: { is_order: 0 },
      promotion_price: '10.00',
      price: '11.00',
      market_price: '20.00',
      gpm: '50.00',
      estimated_price: '8.33',
      baoyou_name: '满200元包邮',
      mansong_name: '满100减5',
      goods_provider: ['/m/exclusive.svg'],
      shelf_life: '2027-06-01',
      category_id: 3,
      category_name: '甲一a',
      brand_name: '康宁',
      coupon: [
        { desc: '满30减5', use_quantity: 0, max_fetch: 2, surplus_num: 7, wait_quantity: 0 },
        { desc: '满100减10', use_quantity: 1, max_fetch: 1, surplus_num: 0, wait_quantity: 1 },
      ],
    });
    // Out of stock: no quantity reaches a coupon's threshold.
    expect(asChain(2)).toMatchObject({ status: 4, estimated_price: '', goods_cart_num: 0 });
    expect(asChain(3)).toMatchObject({ status: 1, shop_setting: { is_order: 1 }, gpm: '0.00', baoyou_name: '', mansong_name: '' });
    // A shop without settings gives an empty text in place of the object, so readers of
    // shop_setting have to handle both forms.
    expect(asChain(4)).toMatchObject({ shop_setting: '', goods_provider: null, brand_id: 0, brand_name: '' });
    // The key itself must be absent, which toMatchObject above would not reveal.
    expect(asChain(4)).not.toHaveProperty('shelf_life');

    const asClinic = await find(clinic);
    // Applied for an account; the shop's coupon is all given out and the clinic holds none.
    expect(asClinic(1)).toMatchObject({ status: 2, goods_cart_num: 0, estimated_price: '8.33' });
    // Nothing is left of this coupon for anyone, yet it stays in the list, with the clinic's own
    // counts at zero.
    expect(asClinic(1).coupon[1]).toMatchObject({ use_quantity: 0, wait_quantity: 0, surplus_num: 0 });

    // Without a login the coupons are still listed, but no estimate is worked out from them and
    // the personal counts are zero.
    const anonymous = await find();
    expect(anonymous(1)).toMatchObject({ status: 1, goods_cart_num: 0, estimated_price: '' });
    expect(anonymous(1).coupon.map((c) => [c.use_quantity, c.wait_quantity])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('recommendation zones', () => {
  // Tokens are passed as functions because the table is built while tests are collected, before
  // beforeAll has logged anyone in.
  it.each([
    ['a listed buyer', () => chain, null],
    ['a buyer not on the list', () => clinic, '当前账号不属于该专区用户'],
    ['a caller without a login', () => undefined, '当前账号不属于该专区用户'],
  ])('a closed zone lists its goods only to its users: %s', async (_who, token, message) => {
    // Not awaited yet: the same pending reply goes to refusal or to data, depending on the case.
    const reply = t.call('getCategoryData', { recommend_id: 1, is_recommend: 1, shop_id: 1 }, token());
    if (message) return expect(await refusal(reply)).toBe(message);
    const page = await data<GoodsPage>(reply);
    expect(ids(page)).toEqual([3, 1]);
    // Goods listed through a zone carry activity 2 with the zone's id. The id check before this
    // rules out an empty list, for which every would be true.
    expect(page.data.every((g) => g.activity_type === 2 && g.activity_id === 1)).toBe(true);
  });

  it('refuses an unknown zone', async () => {
    expect(await refusal(t.call('getCategoryData', { recommend_id: 99 }, chain))).toBe('专区不存在');
    expect(await refusal(t.call('getRecommend', { id: '99' }, chain))).toBe('专区不存在');
  });

  // For a closed zone, auth holds the caller's own id if listed and is empty otherwise. toEqual
  // makes sure that no other field, such as the full user list, comes along.
  it.each([
    ['1', () => chain, { is_auth: 1, auth: '1' }],
    ['1', () => clinic, { is_auth: 1, auth: '' }],
    ['2', () => clinic, { is_auth: 0, auth: '' }],
  ])('getRecommend %s reveals at most the caller itself', async (id, token, expected) => {
    expect(await data(t.call('getRecommend', { id }, token()))).toEqual(expected);
  });

  it('getRecommend needs a login', async () => {
    // Here a missing login is answered with status 401, whereas listing a closed zone answers it
    // with a refusal message.
    expect((await t.call('getRecommend', { id: '1' })).statusCode).toBe(401);
  });
});

describe('category trees', () => {
  it('gives the marketplace the whole tree and a supplier only the branches of its goods', async () => {
    // Reduces each node to its name and its children, with a missing child_list read as empty, so
    // whole trees can be compared without their ids and pictures.
    const names = (tree: { category_name: string; child_list?: unknown[] }[]): unknown =>
      tree.map((c) => [c.category_name, names((c.child_list ?? []) as never)]);
    const marketplace = await data<never[]>(t.call('getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 }));
    expect(names(marketplace)).toEqual([
      ['甲类', [['甲一', [['甲一a', []], ['甲一b', []]]]]],
      ['乙类', [['乙一', [['乙一a', []]]]]],
    ]);
    expect(marketplace[0]).toMatchObject({ category_id: 1, pid: 0, category_pic: '/c/1.svg' });
    const supplier = await data<never[]>(t.call('getCategoryList', { shop_id: 3, level: 4, v: 1, ps: 100 }));
    // The parents of a kept category stay in the tree, so the branch still hangs from its top
    // level.
    expect(names(supplier)).toEqual([['乙类', [['乙一', [['乙一a', []]]]]]]);
  });

  // Returns one level only: the direct children of pid, with 0 for the top. Shop 3 has nothing in
  // the first branch, so it gets only 5 at the top and an empty list under 2.
  it.each([
    [1, 0, [1, 5]],
    [1, 2, [3, 4]],
    [2, 2, [3, 4]],
    [3, 0, [5]],
    [3, 2, []],
    [1, 7, []],
  ])('getCategoryFetchData shop %i pid %i lists %j', async (shop_id, pid, expected) => {
    const list = await data<{ category_id: number }[]>(t.call('getCategoryFetchData', { shop_id, pid }));
    expect(list.map((c) => c.category_id)).toEqual(expected);
  });
});
