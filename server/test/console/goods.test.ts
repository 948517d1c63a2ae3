/*
 * Tests the console's goods operations end to end: who may call them, what they change, what they
 * refuse and what buyers see afterwards. One app with demo goods and one staff member per role
 * serve all the tests, and its database is never reset between them, so a test makes the goods it
 * edits through goodsOf and picks names or codes of its own. Changes are verified from several
 * sides: the reply, the raw goods row, the audit rows and the buyers' own calls. Refusals are
 * checked by comparing rows and audit log before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleGoodsFields, GoodsPage, StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callConsole, createStaffAs } from '../helpers/console.ts';
import { data } from '../catalogue/fixture.ts';
import { buyer } from '../orders/fixture.ts';
import { catalogueFields } from '../goods/fixture.ts';

let t: TestApp;
let ownShop: number;
let otherShop: number;
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
const ROLES: StaffRole[] = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'];

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '60' });
  const shops = await t.app.db.selectFrom('goods').select('shop_id').groupBy('shop_id').orderBy('shop_id').execute();
  [ownShop, otherShop] = [shops[0]!.shop_id, shops[1]!.shop_id];
  for (const role of ROLES) {
    // Shop roles are tied to the first shop and the operators to shop 0, the value that also
    // appears as shop_id in the operators' audit rows.
    const made = await createStaffAs(t, `g.${role}`, role, role.startsWith('shop') ? ownShop : 0);
    [tokens[role], ids[role]] = [made.token, made.id];
  }
});
afterAll(() => t.close());

/**
 * Puts the HTTP status and the body's keys into one object, so a refusal can be compared whole, as
 * in { status: 200, code: 0, message }. The body is spread last, so a body key named status would
 * replace the HTTP one.
 */
const call = async (role: StaffRole, name: string, params: object = {}) => {
  const reply = await callConsole(t, tokens[role], name, params);
  return { status: reply.statusCode, ...reply.json() };
};
/**
 * Counts up across the whole run, giving T-1, T-2 and so on. Two goods of one shop may not share a
 * code, so a fixed value would make the second goodsOf call in a shop fail. The patch is spread
 * after it, which lets a test set its own code.
 */
let codes = 0;
const fields = async (patch: Partial<ConsoleGoodsFields> = {}) => catalogueFields(t.app.db, { goods_code: `T-${++codes}`, ...patch });
/** A new goods of a shop, made through the console by its operator. */
const goodsOf = async (shop: number, patch: Partial<ConsoleGoodsFields> = {}): Promise<number> => {
  const made = await call('operator_admin', 'createConsoleGoods', { shop_id: shop, goods: await fields(patch) });
  // A refused creation stops here with the server's message; otherwise the test would carry on and
  // fail later on a missing goods_id.
  if (made.code !== 1) throw new Error(made.message);
  return made.data.goods_id;
};
/**
 * Reads the whole stored row, so a before-and-after comparison notices a change in any column,
 * including ones the console's reply leaves out.
 */
const row = (id: number) => t.app.db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Goes through the buyers' search without a token and returns ids only. With at most 50 results
 * asked for, it suits names that few goods carry.
 */
const search = async (wd: string) => (await data<GoodsPage>(t.call('getCategoryData', { wd, ps: 50 }))).data.map((g) => g.goods_id);

// Each operation with what it needs; every staff role works on goods (a shop's staff on their own shop's only).
const OPERATIONS: [string, () => Promise<object>, boolean][] = [
  ['getConsoleGoodsList', async () => ({}), false],
  ['getConsoleGoods', async () => ({ goods_id: await goodsOf(ownShop) }), false],
  ['getConsoleGoodsChoices', async () => ({}), false],
  ['createConsoleGoods', async () => ({ shop_id: ownShop, goods: await fields() }), true],
  ['updateConsoleGoods', async () => ({ goods_id: await goodsOf(ownShop), goods: await fields({ price: '19.00' }) }), true],
  ['copyConsoleGoods', async () => ({ goods_id: await goodsOf(ownShop) }), true],
  ['bulkUpdateConsoleGoods', async () => ({ goods_ids: [await goodsOf(ownShop), await goodsOf(ownShop)], stock: 7 }), true],
];
/**
 * Crosses 7 operations with 4 roles, which makes 28 cases.
 */
const CASES = OPERATIONS.flatMap(([name, params, write]) => ROLES.map((role) => [name, role, params, write] as const));

describe('who may call the goods operations', () => {
  it.each(CASES)('%s by %s is allowed, and a write leaves an audit row per goods', async (name, role, params, write) => {
    const body = await params();
    // Must come after params(): goodsOf creates through the console and so leaves audit rows of
    // its own, which would otherwise be counted as the tested call's.
    const before = (await auditRows(t)).length;
    const reply = await call(role, name, body);
    expect(reply).toMatchObject({ status: 200, code: 1 });
    const added = (await auditRows(t)).slice(before);
    if (!write) return expect(added).toEqual([]);
    // A bulk change is expected to leave one row per id sent, in the order sent. For the others
    // the id is taken from the reply, which for a creation or a copy is the new goods and not the
    // source.
    const targets = name === 'bulkUpdateConsoleGoods' ? (body as { goods_ids: number[] }).goods_ids : [reply.data.goods_id as number];
    // shop_id here is the shop of the staff member, not of the goods: an operator changing goods
    // of ownShop is still recorded with 0. As the expected value is an array, toMatchObject also
    // checks the number of rows.
    expect(added).toMatchObject(targets.map((id) => ({ operation: name, staff_id: ids[role], role, shop_id: role.startsWith('shop') ? ownShop : 0, target: `goods:${id}` })));
    for (const a of added) expect(a.summary).not.toBe('');
  });

  it.each(OPERATIONS.map(([name, params]) => [name, params] as const))("%s refuses a buyer's token and no token alike", async (name, params) => {
    const body = await params();
    const before = await auditRows(t);
    // Buyer 1 has a valid login on the buyers' side, so the 401 shows that such a token does not
    // count as a staff token.
    for (const token of [await t.login(1), null]) expect((await callConsole(t, token, name, body)).statusCode).toBe(401);
    expect(await auditRows(t)).toEqual(before);
  });
});

describe("another shop's goods", () => {
  it.each([
    ['getConsoleGoods', (id: number) => ({ goods_id: id })],
    ['updateConsoleGoods', async (id: number) => ({ goods_id: id, goods: await fields({ goods_name: '越权改名' }) })],
    ['copyConsoleGoods', (id: number) => ({ goods_id: id })],
    ['bulkUpdateConsoleGoods', (id: number) => ({ goods_ids: [id], on_shelf: 0 })],
  ] as const)('looks absent to a shop role in %s, worded as an unknown id, and nothing changes', async (name, params) => {
    const other = await goodsOf(otherShop);
    // The row, the goods count and the audit log are all read after the setup goods exists. The
    // count is what would give away a copy that was made although the reply said no, since the
    // source row would still be unchanged.
    const was = await row(other);
    const count = await t.app.db.selectFrom('goods').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
    const before = await auditRows(t);
    for (const role of ['shop_admin', 'shop_staff'] as const) {
      // The existing goods of the other shop and an id that was never given out must get exactly
      // the same reply. If the wording differed, a shop's staff could find out which ids exist
      // elsewhere.
      for (const id of [other, 999_999]) expect(await call(role, name, await params(id))).toEqual({ status: 200, code: 0, message: '商品不存在' });
    }
    expect(await auditRows(t)).toEqual(before);
    expect(await row(other)).toEqual(was);
    expect(await t.app.db.selectFrom('goods').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).toEqual(count);
  });

  it("stays out of a shop role's list even when its shop is asked for, and a shop role creates in its own shop", async () => {
    const other = await goodsOf(otherShop, { goods_name: '别家的测试药' });
    const list = await call('shop_staff', 'getConsoleGoodsList', { shop_id: otherShop, ps: 100 });
    // The shop asked for is overridden, not refused. An empty list would pass this check too; the
    // name lookups that follow show that the goods is hidden from the shop role and visible to the
    // operator.
    expect(list.data.data.every((g: { shop_id: number }) => g.shop_id === ownShop)).toBe(true);
    expect((await call('shop_staff', 'getConsoleGoodsList', { name: '别家的测试药' })).data.total_count).toBe(0);
    expect((await call('operator', 'getConsoleGoodsList', { name: '别家的测试药' })).data.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([other]);
    const made = await call('shop_admin', 'createConsoleGoods', { shop_id: otherShop, goods: await fields() });
    // The request named otherShop, yet the goods lands in the caller's own shop without an error.
    expect(made.data.shop_id).toBe(ownShop);
  });
});

describe('the goods list', () => {
  // Each row gives the fields of a new goods and a filter that must find that goods alone. Filters
  // other goods could also meet, such as stock_max 0, are therefore paired with a name used
  // nowhere else. Rows added here need values that no demo goods or earlier test shares.
  it.each<[string, Partial<ConsoleGoodsFields>, object]>([
    ['part of the name', { goods_name: '列表筛选甲名' }, { name: '筛选甲' }],
    ['part of the approval number', { approval_number: '国药准字H77770001' }, { approval_number: 'H7777000' }],
    ['the barcode', { barcode: '4006381333931' }, { barcode: '4006381333931' }],
    ['part of the goods code', { goods_code: 'LISTCODE-42' }, { goods_code: 'CODE-4' }],
    ['low stock', { stock: 0, goods_name: '列表库存低' }, { stock_max: 0, name: '列表库存低' }],
    ['an expiry before a day', { shelf_life: '2026-01-15', goods_name: '列表快过期' }, { expiry_before: '2026-02-01', name: '列表快过期' }],
    ['off the shelf', { on_shelf: 0, goods_name: '列表已下架' }, { on_shelf: 0, name: '列表已下架' }],
  ])('finds a goods by %s', async (_, patch, filter) => {
    const id = await goodsOf(ownShop, patch);
    const found = await call('shop_admin', 'getConsoleGoodsList', filter);
    expect(found.data.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([id]);
  });

  it('finds a demo goods by the goods code the seed gave it', async () => {
    const seeded = await t.app.db.selectFrom('goods').select(['id', 'goods_code']).where('shop_id', '=', ownShop).orderBy('id').executeTakeFirstOrThrow();
    // The code is derived from the id, so the goods with id 7 would hold YP1000007.
    expect(seeded.goods_code).toBe(`YP${1_000_000 + seeded.id}`);
    const found = await call('shop_admin', 'getConsoleGoodsList', { goods_code: seeded.goods_code });
    expect(found.data.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([seeded.id]);
  });

  it('narrows by category of any level and brand, pages on the server and sorts', async () => {
    const f = await fields();
    // The same parameter takes an id of any of the three levels, so choosing a top category has to
    // reach goods filed two levels below it.
    for (const category_id of [f.category_1, f.category_2, f.category_3]) {
      const page = await call('operator', 'getConsoleGoodsList', { category_id, ps: 100 });
      expect(page.data.total_count).toBeGreaterThan(0);
      expect(page.data.data.every((g: { category_name: string }) => g.category_name !== '')).toBe(true);
    }
    const byBrand = await call('operator', 'getConsoleGoodsList', { brand_id: f.brand_id, ps: 100 });
    const brandIds = await t.app.db.selectFrom('goods').select('id').where('brand_id', '=', f.brand_id).execute();
    expect(byBrand.data.total_count).toBe(brandIds.length);
    // Page 2 with 5 per page holds places 6 to 10.
    const cheap = await call('operator', 'getConsoleGoodsList', { sort: 'price_asc', ps: 5, pn: 2 });
    const prices = cheap.data.data.map((g: { promotion_price: string }) => Number(g.promotion_price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const first = await call('operator', 'getConsoleGoodsList', { sort: 'price_asc', ps: 5 });
    // The dearest goods of page 1 may not cost more than the cheapest of page 2. Sorting each page
    // by itself after cutting it would pass the check above but could fail this one. Number is
    // needed because amounts travel as strings.
    expect(Number(first.data.data.at(-1).promotion_price)).toBeLessThanOrEqual(prices[0]);
  });
});

describe('editing goods', () => {
  it('renames a goods: the app\'s search finds the new name and not the old, and the hot words follow', async () => {
    const id = await goodsOf(ownShop, { goods_name: '控制台旧名片' });
    const detail = (await call('shop_admin', 'getConsoleGoods', { goods_id: id })).data;
    // Sends the stored fields back with three of them replaced, as a form would. Everything else
    // stays equal, which is why the audit summary below names exactly those three changes.
    const saved = await call('shop_admin', 'updateConsoleGoods', { goods_id: id, goods: { ...detail.fields, goods_name: '控制台新名片', price: '30.00', promotion_price: '25.00' } });
    expect(saved).toMatchObject({ code: 1, data: { fields: { goods_name: '控制台新名片', price: '30.00' } } });
    expect(await search('控制台新名片')).toEqual([id]);
    expect(await search('控制台旧名片')).toEqual([]);
    // Hot words hold goods names, so a rename has to drop the old word as well as add the new one.
    const words = (await t.app.db.selectFrom('hot_words').select('word').where('word', 'in', ['控制台旧名片', '控制台新名片']).execute()).map((w) => w.word);
    expect(words).toEqual(['控制台新名片']);
    const audit = (await auditRows(t)).at(-1)!;
    expect(audit.summary).toBe('商品名称 控制台旧名片 → 控制台新名片；价格 18.00 → 30.00；促销价 16.50 → 25.00');
  });

  // A value its schema refuses is a malformed request (400); the goods module's rules answer 200 with code 0.
  it.each<[string, Partial<ConsoleGoodsFields>, number, string]>([
    ['a price of zero', { price: '0.00' }, 200, '价格必须大于0'],
    ['a promotion price above the price', { promotion_price: '99.00' }, 200, '促销价不能高于价格'],
    ['an amount with one decimal', { price: '12.5' }, 400, '请输入金额，如 12.50'],
    ['a picture no one uploaded', { goods_images: ['uploads/nowhere.png'] }, 200, '商品图片：图片不存在，请重新上传'],
    ['an unknown brand', { brand_id: 99_999 }, 200, '品牌不存在，请重新选择'],
    ['a date of no calendar', { shelf_life: '2027-02-30' }, 200, '有效期不是有效日期'],
    ['a goods without a category', { category_3: 0 }, 400, '请选择三级分类'],
    ['an approval number with markup in it', { approval_number: '国药准字<b>H1</b>' }, 400, '批准文号只能含汉字、字母和数字，最多50字'],
  ])('refuses %s in plain words and changes nothing', async (_, patch, status, message) => {
    const id = await goodsOf(ownShop);
    const was = await row(id);
    const before = await auditRows(t);
    // The goods keeps its own code here, so a case is refused for its patched field and not for
    // anything about the code. For example, a promotion price of 99.00 meets the fixture's price
    // of 18.00.
    expect(await call('shop_staff', 'updateConsoleGoods', { goods_id: id, goods: await fields({ ...patch, goods_code: was.goods_code }) })).toEqual({ status, code: 0, message });
    expect(await row(id)).toEqual(was);
    expect(await auditRows(t)).toEqual(before);
  });

  it('refuses a goods code another goods of the shop holds', async () => {
    // The second creation names no shop: for a shop role its own shop is used, and that is where
    // the code is already held. The message names the goods holding it, hence the fixed
    // goods_name.
    await goodsOf(ownShop, { goods_code: 'HELD-1', goods_name: '持码商品' });
    expect(await call('shop_admin', 'createConsoleGoods', { goods: await fields({ goods_code: 'HELD-1' }) })).toMatchObject({ code: 0, message: '商品编码“HELD-1”已被本店商品“持码商品”使用' });
  });

  it('asks an operator which shop a new goods is for', async () => {
    // An operator belongs to no shop, so there is none to fall back on; a missing shop and an
    // unknown one get different messages.
    expect(await call('operator', 'createConsoleGoods', { goods: await fields() })).toMatchObject({ code: 0, message: '请选择店铺' });
    expect(await call('operator', 'createConsoleGoods', { shop_id: 999_999, goods: await fields() })).toMatchObject({ code: 0, message: '店铺不存在' });
  });

  it('copies a goods as a new one of the same shop with the same fields, without its code and off the shelf', async () => {
    const id = await goodsOf(ownShop, { goods_name: '复制源测试片' });
    const source = (await call('shop_admin', 'getConsoleGoods', { goods_id: id })).data;
    const copy = await call('shop_staff', 'copyConsoleGoods', { goods_id: id });
    expect(copy.data.goods_id).not.toBe(id);
    // Spreading the source fields first and then the two exceptions means any other field that the
    // copy drops or alters fails the test.
    expect(copy.data).toMatchObject({ shop_id: ownShop, sales: 0, fields: { ...source.fields, goods_code: '', on_shelf: 0 } });
    // Both goods carry the same name, so finding only the source shows that the copy stays out of
    // the buyers' search while it is off the shelf.
    expect(await search('复制源测试片')).toEqual([id]);
  });
});

describe('changing many goods at once', () => {
  it('sets the stock and shelf state of every selected goods, each with its own audit row', async () => {
    // Different starting stocks, 5 and 9, prove that each audit row states its own goods' old
    // value and not one shared by the batch.
    const [a, b] = [await goodsOf(ownShop, { stock: 5 }), await goodsOf(ownShop, { stock: 9 })];
    const before = (await auditRows(t)).length;
    expect(await call('shop_admin', 'bulkUpdateConsoleGoods', { goods_ids: [a, b], stock: 0, on_shelf: 0 })).toMatchObject({ code: 1, data: { changed: 2 } });
    for (const id of [a, b]) expect(await row(id)).toMatchObject({ stock: 0, on_shelf: 0 });
    const rows = (await auditRows(t)).slice(before);
    expect(rows.map((r) => [r.target, r.summary])).toEqual([
      [`goods:${a}`, '批量修改：库存 5 → 0；上架 1 → 0'],
      [`goods:${b}`, '批量修改：库存 9 → 0；上架 1 → 0'],
    ]);
  });

  it.each<[string, (own: number[], other: number) => object, string]>([
    ['one goods of another shop among them', (own, other) => ({ goods_ids: [...own, other], stock: 1 }), '商品不存在'],
    ['a promotion price above one goods\' price', (own) => ({ goods_ids: own, promotion_price: '20.00' }), '促销价不能高于价格'],
    ['nothing to change', (own) => ({ goods_ids: own }), '请选择要修改的内容（价格、促销价、库存或上下架）'],
  ])('changes none of them when %s', async (_, params, message) => {
    // A promotion price of 20.00 would suit the first goods, priced 30.00, but exceeds the second
    // one's 18.00. The first must stay unchanged as well, so the batch is applied whole or not at
    // all.
    const own = [await goodsOf(ownShop, { price: '30.00', promotion_price: '25.00' }), await goodsOf(ownShop, { price: '18.00', promotion_price: '16.50' })];
    const other = await goodsOf(otherShop);
    const was = await Promise.all([...own, other].map(row));
    const before = await auditRows(t);
    const reply = await call('shop_admin', 'bulkUpdateConsoleGoods', params(own, other));
    expect(reply.code).toBe(0);
    expect(reply.message).toContain(message);
    expect(await Promise.all([...own, other].map(row))).toEqual(was);
    expect(await auditRows(t)).toEqual(before);
  });
});

describe('a purchase line of a goods the console changed', () => {
  it('shows the new price and stock in the purchase list and on the product page at once', async () => {
    const id = await goodsOf(ownShop, { goods_name: '采购单测试药', min_buy: 0, max_buy: 0, stock: 50 });
    // Adding the goods id gives each new goods a buyer number of its own.
    const who = await buyer(t, ownShop, 8000 + id);
    // The line is put in the cart before the price changes. The check below therefore fails if the
    // cart keeps the price from the moment of adding instead of reading the goods.
    expect((await t.call('addCart', { goods_id: id, num: 3 }, who.token)).json()).toMatchObject({ code: 1 });
    const detail = (await call('shop_admin', 'getConsoleGoods', { goods_id: id })).data;
    expect(await call('shop_admin', 'updateConsoleGoods', { goods_id: id, goods: { ...detail.fields, price: '40.00', promotion_price: '33.30', stock: 12 } })).toMatchObject({ code: 1 });
    const cart = (await t.call('getCartList', {}, who.token)).json().data;
    const line = cart.shop.flatMap((s: { shop_goods: { goods_id: number }[] }) => s.shop_goods).find((l: { goods_id: number }) => l.goods_id === id);
    // The line's price is the promotion price 33.30, not the list price 40.00.
    expect(line).toMatchObject({ price: '33.30', stock: 12 });
    expect((await t.call('getGoodsInfo', { id }, who.token)).json().data).toMatchObject({ promotion_price: '33.30', price: '40.00', stock: 12 });
  });

  it.each<[string, object, string]>([
    ['taken off the shelf', { on_shelf: 0 }, '确认页测试药已下架'],
    ['out of stock', { stock: 0 }, '确认页测试药库存不足'],
  ])('says so at confirmation when the goods is %s', async (_, change, message) => {
    const id = await goodsOf(ownShop, { goods_name: '确认页测试药', min_buy: 0, max_buy: 0 });
    const who = await buyer(t, ownShop, 9000 + id);
    expect((await t.call('addCart', { goods_id: id, num: 2 }, who.token)).json()).toMatchObject({ code: 1 });
    // Confirmation has to succeed once before the change, so that the refusal afterwards can only
    // come from the shelf state or the stock.
    expect((await t.call('getOrderConfirm', {}, who.token)).json()).toMatchObject({ code: 1 });
    expect(await call('shop_staff', 'bulkUpdateConsoleGoods', { goods_ids: [id], ...change })).toMatchObject({ code: 1 });
    const confirm = (await t.call('getOrderConfirm', {}, who.token)).json();
    expect(confirm.code).toBe(0);
    expect(confirm.message).toContain(message);
  });
});
