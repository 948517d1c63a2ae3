/*
 * Follows one supplier shop from its creation to a buyer's cart, in a single test against one
 * running app. Console steps go through `ok` and buyer steps through `app`, and both stop the test
 * at the first reply whose code is not 1. Each step feeds the next: the shop id goes into the
 * staff account, that account's password yields the shop admin's token, and the imported goods id
 * goes into the page, the coupon and the cart. The steps therefore cannot be reordered. Audit rows
 * are counted at the start and compared at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARKETPLACE_SHOP_ID, type GoodsDetail, type GoodsPage } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callConsole, DEMO_PASSWORD, staffLogin } from '../helpers/console.ts';
import { HEADERS, importedJob, xlsx, type SheetCell } from '../helpers/sheets.ts';

// A marketplace opens a supplier shop and the shop puts itself online, every step through the
// console's own doors, each leaving its audit row, and the buyer's app sees each at once.
let t: TestApp;
let operator: string;
let buyer: string;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '60' });
  operator = await staffLogin(t, 'admin');
  buyer = await t.login(1);
});
afterAll(() => t.close());

const ok = async (token: string, name: string, params: object) => {
  const reply = (await callConsole(t, token, name, params)).json();
  expect(reply, name).toMatchObject({ code: 1 });
  return reply.data;
};
/**
 * The type parameter only casts the data; nothing checks its shape at run time. The default token
 * is read at each call, so it picks up the buyer that beforeAll logged in.
 */
const app = async <T>(name: string, params: object, token = buyer): Promise<T> => {
  const reply = (await t.call(name, params, token)).json();
  expect(reply, name).toMatchObject({ code: 1 });
  return reply.data as T;
};
const now = () => Math.floor(Date.now() / 1000);

describe('a new supplier shop', () => {
  it('is opened by an operator, and its admin imports a catalogue, builds the page and runs a coupon: the app shows each, and the audit log holds each', async () => {
    // Rows written during beforeAll fall under this count and are cut off when the log is read
    // again.
    const auditBefore = (await auditRows(t)).length;
    const shop = await ok(operator, 'createSupplierShop', {
      shop_name: '青禾医药新店', shop_logo: '', shop_tel: '021-66668888', shop_address: '上海市徐汇区漕溪北路1号', shop_description: '新开的批发药房',
      shop_images: [], payee_name: '上海青禾医药有限公司', payee_bank: '招商银行上海徐汇支行', payee_account: '6225 8800 1122 3344', free_postage_from: '199.00', postage: '10.00',
      is_order: 1,
    });
    const staff = await ok(operator, 'createStaff', { username: 'qinghe', name: '青禾店长', role: 'shop_admin', shop_id: shop.shop_id });
    // The first login uses the password createStaff returned. The next login passes none and leans
    // on the helper's default, so the account moves to DEMO_PASSWORD here.
    await ok(await staffLogin(t, 'qinghe', staff.password), 'consoleChangePassword', { old_password: staff.password, new_password: DEMO_PASSWORD });
    const admin = await staffLogin(t, 'qinghe');

    // The catalogue, from a sheet.
    const third = await t.app.db.selectFrom('categories').select(['id', 'pid', 'category_name']).where('level', '=', 3).orderBy('id').executeTakeFirstOrThrow();
    // Walks up from a level 3 category by pid, because the sheet names a category by its full
    // path, first/second/third.
    const second = await t.app.db.selectFrom('categories').select(['pid', 'category_name']).where('id', '=', third.pid).executeTakeFirstOrThrow();
    const first = await t.app.db.selectFrom('categories').select('category_name').where('id', '=', second.pid).executeTakeFirstOrThrow();
    const row = (code: string, name: string, price: number): SheetCell[] => {
      const cells: Record<string, SheetCell> = {
        商品编码: code, 商品名称: name, 规格: '10g*12袋/盒', 生产厂家: '青禾制药有限公司', 有效期: '2028-12-31', 价格: price, 促销价: price, 建议零售价: price * 2,
        库存: 200, 分类: `${first.category_name}/${second.category_name}/${third.category_name}`, 上架: '是',
      };
      // Cells follow the order of HEADERS, not the order they are written above; a header with no
      // cell becomes null.
      return HEADERS.map((h) => cells[h] ?? null);
    };
    const sheet = { name: 'catalogue.xlsx', bytes: await xlsx([HEADERS, row('QH-1', '青禾板蓝根颗粒', 12.5), row('QH-2', '青禾感冒清热颗粒', 18)]) };
    // The dry run and the import take the same sheet and both report 2 created. The shop's total
    // of 2 further down shows that the dry run added no goods of its own.
    const checked = await importedJob(t, admin, { kind: 'dry_run', sheet });
    expect(checked, checked.message).toMatchObject({ state: 'done', created_count: 2, problem_count: 0 });
    const imported = await importedJob(t, admin, { kind: 'import', sheet });
    expect(imported, `${imported.message} ${JSON.stringify(imported.problems)}`).toMatchObject({ state: 'done', created_count: 2 });
    const found = await app<GoodsPage>('getCategoryData', { wd: '青禾板蓝根', ps: 10 });
    // The sheet's number 12.5 comes back as the string '12.50', with two decimals.
    expect(found.data.map((g) => [g.shop_id, g.goods_name, g.promotion_price])).toEqual([[shop.shop_id, '青禾板蓝根颗粒', '12.50']]);
    const goodsId = found.data[0]!.goods_id;
    expect((await app<GoodsPage>('getCategoryData', { shop_id: shop.shop_id, ps: 10 })).total_count).toBe(2);

    // The storefront page.
    await ok(admin, 'publishConsolePage', {
      shop_id: shop.shop_id,
      page_data: [{ component: 'title', setStyle: { title: '青禾主推' } }, { component: 'goodsgroup', setStyle: { goodsIds: [goodsId], columns: 2 } }],
      popup: { is_open: 0, open_type: 0, splash: '', link: { link_name: '', link_type: 0, link: '' } },
    });
    const page = await app<{ page_data: { component: string }[] }>('getPageDetail', { page_type: 1, shop_id: shop.shop_id });
    expect(page.page_data.map((w) => w.component)).toEqual(['title', 'goodsgroup']);

    // A coupon the buyer claims on the product page.
    const coupon = await ok(admin, 'createConsoleCoupon', {
      goods_id: goodsId, description: '青禾开业满20减2', threshold: '20.00', amount: '2.00', total_num: 100, max_fetch: 1, start_time: now() - 60, end_time: now() + 86_400,
    });
    // The coupon's window opened 60 seconds before it was created, so the buyer can claim it
    // without waiting.
    const detail = await app<GoodsDetail>('getGoodsInfo', { id: goodsId });
    // Searching the whole reply as text keeps this check independent of the field that carries the
    // coupon.
    expect(JSON.stringify(detail)).toContain('青禾开业满20减2');
    await app('getCoupon', { coupon_type_id: coupon.coupon_type_id });

    // The shop takes orders without an account: the buyer buys its goods at once.
    await app('addCart', { goods_id: goodsId, num: 2 });
    const cart = await app<{ goods_list: { goods_id: number; num: number }[] }>('getCartList', {});
    expect(cart.goods_list).toContainEqual(expect.objectContaining({ goods_id: goodsId, num: 2 }));
    // The shop list carries its page at the envelope's top level.
    const shops = await app<{ shop_id: number }[]>('getShopList', { pn: 1, ps: 100 }, buyer);
    expect(shops.map((s) => s.shop_id)).toContain(shop.shop_id);
    expect(shop.shop_id).not.toBe(MARKETPLACE_SHOP_ID);

    const operations = (await auditRows(t)).slice(auditBefore).map((r) => r.operation);
    // Only presence is checked, so extra rows, such as any a login leaves, do no harm.
    for (const step of ['createSupplierShop', 'createStaff', 'consoleChangePassword', 'publishConsolePage', 'createConsoleCoupon']) expect(operations, step).toContain(step);
    expect(operations.filter((o) => o.toLowerCase().includes('import')).length, 'the import').toBeGreaterThan(0);
  });
});
