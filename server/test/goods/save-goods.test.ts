/*
 * Exercises saveGoods and the lookups beside it against a running app with its own database:
 * creating, editing, saving without a change, refusals and the borders between shops. Writes go
 * through save, which runs saveGoods in a write transaction and may answer a refusal; saved wraps
 * it for cases that must succeed. Results are read back through the app's operations, the domain
 * lookups or the tables themselves. The tests share one database, so those that store goods use a
 * goods_code not yet taken in that shop, or an empty one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleGoodsFields, GoodsDetail, GoodsPage } from '@veltrano/contract';
import { writeTransaction } from '../../src/db/write-transaction.ts';
import { findShopGoods } from '../../src/domains/goods/goods-fields.ts';
import { findGoodsByCodes, saveGoods, type SaveGoodsOptions } from '../../src/domains/goods/save-goods.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from '../catalogue/fixture.ts';
import { catalogueFields } from './fixture.ts';

let t: TestApp;
let shopId: number;
let otherShop: number;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '60' });
  const shops = await t.app.db.selectFrom('goods').select('shop_id').groupBy('shop_id').orderBy('shop_id').execute();
  // The seeded goods must span at least two shops: with one, shops[1] is undefined and the setup
  // throws here.
  [shopId, otherShop] = [shops[0]!.shop_id, shops[1]!.shop_id];
});
afterAll(() => t.close());

/**
 * The default shop is read at each call, after beforeAll has set it. To name another shop without
 * options, pass undefined in between.
 */
const save = (fields: ConsoleGoodsFields, options?: SaveGoodsOptions, shop = shopId) => writeTransaction(t.app.db, (trx) => saveGoods(trx, shop, fields, options));
/**
 * Throws the refusal's message, so a failed preparation shows up here and not in a later
 * assertion, and narrows the result to the successful shape that carries goodsId.
 */
const saved = async (fields: ConsoleGoodsFields, options?: SaveGoodsOptions) => {
  const result = await save(fields, options);
  if (!result.ok) throw new Error(result.message);
  return result;
};
const search = async (wd: string) => (await data<GoodsPage>(t.call('getCategoryData', { wd, ps: 50 }))).data.map((g) => g.goods_id);
const hotWord = (word: string) => t.app.db.selectFrom('hot_words').select(['goods_count', 'sales']).where('word', '=', word).executeTakeFirst();

describe('saving a goods', () => {
  it('makes a goods the app lists, finds and opens with every field, its approval number on the product page', async () => {
    const fields = await catalogueFields(t.app.db, { goods_name: '新建测试胶囊', goods_code: 'NEW-1', description: '<p onclick="x()">说明<script>alert(1)</script></p>' });
    const result = await saved(fields);
    expect(result).toMatchObject({ created: true, changed: true });
    expect(result.summary).toContain('新建商品“新建测试胶囊”');
    expect(await search('新建测试胶囊')).toEqual([result.goodsId]);
    const detail = await data<GoodsDetail>(t.call('getGoodsInfo', { id: result.goodsId }));
    expect(detail).toMatchObject({ goods_name: '新建测试胶囊', price: '18.00', promotion_price: '16.50', market_price: '28.00', stock: 300, min_buy: 2, max_buy: 20 });
    // The onclick attribute goes and the script element goes together with its text, while the
    // paragraph and its words stay.
    expect(detail.description).toBe('<p>说明</p>');
    expect(detail.goods_attribute_list.map((a) => [a.attr_value, a.attr_value_name])).toEqual(
      expect.arrayContaining([
        ['批准文号', '国药准字Z20030095'],
        ['剂型', '片剂'],
        ['贮藏', '密封'],
      ]),
    );
    // Reading the goods back gives the very fields that were saved, the cleaned description aside,
    // so a form can load them and save them again.
    expect((await findShopGoods(t.app.db, result.goodsId, shopId))!.fields).toEqual({ ...fields, description: '<p>说明</p>' });
  });

  it('renames a goods: search finds the new name and not the old, and the hot words follow', async () => {
    const { goodsId } = await saved(await catalogueFields(t.app.db, { goods_name: '旧名字测试片', goods_code: 'REN-1' }));
    // Sales are written straight to the goods row with no save after it, yet the hot word read
    // next already shows 42.
    await t.app.db.updateTable('goods').set({ sales: 42 }).where('id', '=', goodsId).execute();
    expect(await hotWord('旧名字测试片')).toEqual({ goods_count: 1, sales: 42 });
    const fields = (await findShopGoods(t.app.db, goodsId, shopId))!.fields;
    const result = await saved({ ...fields, goods_name: '新名字测试片' }, { existingId: goodsId });
    expect(result).toMatchObject({ changed: true, summary: '商品名称 旧名字测试片 → 新名字测试片' });
    expect(await search('新名字测试片')).toEqual([goodsId]);
    expect(await search('旧名字测试片')).toEqual([]);
    // The only goods with the old name was renamed, so its hot word has no row left rather than a
    // count of 0.
    expect(await hotWord('旧名字测试片')).toBeUndefined();
    // A missing row would make this NaN and fail. Number also accepts a sum that the database
    // driver returns as a string.
    expect(Number((await hotWord('新名字测试片'))?.sales)).toBe(42);
  });

  it('changes nothing, and says so, when the fields are those the goods already has', async () => {
    const { goodsId } = await saved(await catalogueFields(t.app.db, { goods_code: 'SAME-1' }));
    const fields = (await findShopGoods(t.app.db, goodsId, shopId))!.fields;
    expect(await saved(fields, { existingId: goodsId })).toEqual({ ok: true, goodsId, created: false, changed: false, summary: '' });
  });

  // Each row spoils one field of an otherwise valid set. The field blamed can differ from the one
  // changed: putting the third-level id into category_2 is reported on category_3, where the chain
  // breaks.
  it.each<[string, (f: ConsoleGoodsFields) => ConsoleGoodsFields, string, string]>([
    ['a price of zero', (f) => ({ ...f, price: '0.00' }), 'price', '价格必须大于0'],
    ['a category chain that does not hold together', (f) => ({ ...f, category_2: f.category_3 }), 'category_3', '三级分类不存在或上下级不一致，请重新选择'],
    ['an unknown category', (f) => ({ ...f, category_3: 99999 }), 'category_3', '三级分类不存在或上下级不一致，请重新选择'],
    ['an unknown brand', (f) => ({ ...f, brand_id: 99999 }), 'brand_id', '品牌不存在，请重新选择'],
    ['a picture no one uploaded', (f) => ({ ...f, goods_images: ['uploads/never-stored.png'] }), 'goods_images', '商品图片：图片不存在，请重新上传'],
    ['a main picture elsewhere', (f) => ({ ...f, goods_picture: 'https://example.com/a.png' }), 'goods_picture', '主图：图片不存在，请重新上传'],
  ])('refuses %s and writes nothing', async (_, change, field, message) => {
    // The count may be a number or a string depending on the engine, so the whole row is compared
    // with a later one of the same query.
    const before = await t.app.db.selectFrom('goods').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
    expect(await save(change(await catalogueFields(t.app.db)))).toEqual({ ok: false, field, message });
    expect(await t.app.db.selectFrom('goods').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).toEqual(before);
  });

  it('keeps goods codes unique within a shop and free across shops, and finds goods by them', async () => {
    const first = await saved(await catalogueFields(t.app.db, { goods_name: '编码甲', goods_code: 'DUP-1' }));
    expect(await save(await catalogueFields(t.app.db, { goods_code: 'DUP-1' }))).toEqual({ ok: false, field: 'goods_code', message: '商品编码“DUP-1”已被本店商品“编码甲”使用' });
    // The same code is accepted here because uniqueness is kept per shop.
    const elsewhere = await save(await catalogueFields(t.app.db, { goods_code: 'DUP-1' }), undefined, otherShop);
    expect(elsewhere.ok).toBe(true);
    // Goods without a code are many in one shop.
    expect((await save(await catalogueFields(t.app.db, { goods_code: '' }))).ok).toBe(true);
    expect((await save(await catalogueFields(t.app.db, { goods_code: '' }))).ok).toBe(true);
    // The map holds only codes that were found: NONE-1 is left out, and so is the empty string,
    // although two goods without a code were just saved. DUP-1 leads to this shop's goods, not to
    // the other shop's.
    const found = await findGoodsByCodes(t.app.db, shopId, ['DUP-1', 'NONE-1', '']);
    expect([...found]).toEqual([['DUP-1', first.goodsId]]);
  });

  it('answers another shop\'s goods as absent', async () => {
    const { goodsId } = await saved(await catalogueFields(t.app.db, { goods_code: 'MINE-1' }));
    // The id exists, but under the other shop the save is refused on goods_id as not found, and
    // the lookup below likewise answers null.
    expect(await save(await catalogueFields(t.app.db), { existingId: goodsId }, otherShop)).toEqual({ ok: false, field: 'goods_id', message: '商品不存在' });
    expect(await findShopGoods(t.app.db, goodsId, otherShop)).toBeNull();
  });
});
