/*
 * Fills an app with a dozen awkward goods and compares keyword search with a plain filter over the
 * same array. Further groups insert, rename and delete goods to see search, suggestions and hot
 * words follow, and the last one inspects the query plans on SQLite. All of them share one
 * database, so a test that writes has to delete its goods or put the old values back, because
 * later expectations rely on the original names and sales.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage, HotWord, SearchSuggestion } from '@veltrano/contract';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { onPostgres } from '../helpers/database.ts';
import { sqliteDialect } from '../../src/db/sqlite.ts';
import type { Database } from '../../src/db/types.ts';
import { findGoodsPage, type ListingFilters } from '../../src/domains/catalogue/listing-query.ts';
import { data } from './fixture.ts';

/**
 * Goods search and the search page's words against their index, on both engines: the results of
 * the index are those of reading every goods row, and every write of a goods reaches the index.
 */

// name, manufacturer, sales, ranking
const GOODS: [string, string, number, number][] = [
  ['感冒灵颗粒', '华南制药有限公司', 40, 9],
  ['感冒清热颗粒', '北方药业', 70, 8],
  ['小儿感冒颗粒', '华南制药有限公司', 5, 7],
  ['Vitamin C 100mg', 'ABC Pharma Ltd', 20, 6],
  ['维生素C片 Vc', 'abc pharma ltd', 20, 5],
  ['A&B 止咳糖浆', '东方&西方药业', 1, 4],
  ['#5 创可贴', '医用#材料厂', 3, 3],
  ['100%纯_棉签', '棉_业50%公司', 0, 2],
  ['<img src=x onerror=alert(1)>止痛片', '<b>坏</b>厂', 90, 1],
  ['感冒灵颗粒', '北方药业', 30, 0],
  ['x1片', 'X1 lab', 2, 10],
  ['"特效"药膏', '某厂', 0, 11],
];

/** What reading every row finds: each blank-separated word in "name manufacturer", ASCII letters in any case. */
function scanned(words: string): number[] {
  // Blank input leaves no terms, and then every goods matches, since every is true for an empty
  // list.
  const terms = words.trim().split(/\s+/).filter(Boolean).map((w) => w.toLowerCase());
  // The id is the position in GOODS plus one, the same rule as the insert below, so both must
  // change together. Name and maker are joined by a blank, and no term holds one, so a match
  // cannot run across the join.
  return GOODS.map(([name, maker, , ranking], i) => ({ id: i + 1, text: `${name} ${maker}`.toLowerCase(), ranking }))
    .filter((g) => terms.every((term) => g.text.includes(term)))
    .sort((a, b) => b.ranking - a.ranking || b.id - a.id)
    .map((g) => g.id);
}

let t: TestApp;
beforeAll(async () => {
  // Demo goods are switched off so that results hold only the rows inserted here.
  t = await startTestApp({ DEMO_GOODS: '0' });
  // Every row made by goodsRow belongs to shop 2, so the shop is created before the goods.
  await t.app.db
    .insertInto('shops')
    .values({ id: 2, shop_name: '甲供应商', shop_logo: '', has_setting: 1, is_order: 1, postage_cents: 0, free_postage_from_cents: 0, reduction_threshold_cents: 0, reduction_cents: 0, shop_tel: '', shop_address: '', shop_description: '', created_at: 1 })
    .execute();
  await t.app.db.insertInto('goods').values(GOODS.map(([name, maker, sales, ranking], i) => goodsRow(i + 1, name, maker, sales, ranking))).execute();
});
afterAll(() => t.close());

/**
 * Only the id, the two texts, sales and ranking vary; the rest is the same for all, so differences
 * in the results come from these.
 */
function goodsRow(id: number, goods_name: string, manufacturing_enterprise: string, sales: number, ranking: number) {
  return {
    id,
    shop_id: 2,
    goods_name,
    manufacturing_enterprise,
    // Left for the database to fill in from the name and the manufacturer.
    search_text: '',
    goods_picture: '/g.svg',
    goods_images: '[]',
    provider_marks: '[]',
    price_cents: 1000,
    promotion_price_cents: 1000,
    market_price_cents: 1500,
    stock: 10,
    min_buy: 0,
    max_buy: 0,
    sales,
    ranking,
    category_1: 0,
    category_2: 0,
    category_3: 0,
    brand_id: 0,
    shelf_life: '',
    goods_unit: '盒',
    goods_attribute_name: '',
    medical_insurance: 0,
    is_hot: 0,
    is_new: 0,
    is_recommend: 0,
    activity_type: 0,
    activity_id: 0,
    created_at: id,
  };
}

/**
 * A page size of 100 holds every goods here, so the comparison with scanned is never cut short by
 * paging.
 */
const found = async (wd: string) => (await data<GoodsPage>(t.call('getCategoryData', { wd, ps: 100 }))).data.map((g) => g.goods_id);
/**
 * For getSearchWord, pn is the number of entries wanted, not a page number as in getCategoryData.
 */
const suggested = async (wd: string) => (await data<SearchSuggestion[]>(t.call('getSearchWord', { wd, pn: 20 }))).map((s) => s.goods_name);
/**
 * Leaving out wd switches the same call from suggestions to hot words.
 */
const hot = async () => (await data<HotWord[]>(t.call('getSearchWord', { pn: 20 }))).map((w) => w.word);

describe('goods search on the index', () => {
  // The words mix one and two characters, too short for a trigram, with longer ones, and add
  // characters that mean something to LIKE or to a full-text query, such as %, _, quotes, * and
  // NEAR(. Some need both texts: 感冒灵颗粒 北方 finds only goods 10, because goods 1 has the same name
  // but another maker.
  it.each([
    '感冒', '冒', '感冒灵', '感冒灵颗粒 北方', '颗粒 华南 小儿', 'vitamin', 'VITAMIN c', 'abc', 'Vc', 'c', 'x1', 'X1片', '100', '00m', '&', 'A&B', '&西方',
    '#', '#5', '#材料', '%', '5%', '0%公', '_', '纯_棉', '棉_业', '"', "'", '"特效"', '效"药膏', '药膏*', 'NEAR(', '<img', 'onerror', '颗粒 没有', '没有这种药',
  ])('"%s" finds what reading every goods finds', async (wd) => {
    // Compares the order as well as the set: higher ranking first.
    expect(await found(wd)).toEqual(scanned(wd));
  });

  it('finds goods of three characters or more and shorter words alike, with the trigram index and without', async () => {
    // Guards the next check, which two empty lists would also pass. Four goods match.
    expect(scanned('感冒').length).toBeGreaterThan(2);
    // All four goods with 感冒 also contain 颗粒, so the second word must change neither the set nor
    // the order.
    expect(await found('感冒')).toEqual(await found('感冒 颗粒'));
  });
});

describe('the search index follows every write of a goods', () => {
  it('finds a new goods, a renamed one by its new name only, one by its new manufacturer, and forgets a deleted one', async () => {
    const db = t.app.db;
    // Id 20 lies outside the range used by GOODS, and the row is deleted at the end of the test.
    await db.insertInto('goods').values(goodsRow(20, '板蓝根冲剂', '新厂药业', 8, 20)).execute();
    expect(await found('板蓝根')).toEqual([20]);
    expect(await suggested('板蓝根')).toEqual(['板蓝根冲剂']);

    await db.updateTable('goods').set({ goods_name: '蒲地蓝口服液' }).where('id', '=', 20).execute();
    // The old name must be gone from the index, not merely joined by the new one; the suggestions
    // are checked for the same below.
    expect(await found('板蓝根')).toEqual([]);
    expect(await found('蒲地蓝')).toEqual([20]);
    expect(await suggested('板蓝根')).toEqual([]);
    expect(await suggested('口服液')).toEqual(['蒲地蓝口服液']);

    await db.updateTable('goods').set({ manufacturing_enterprise: '旧城制药' }).where('id', '=', 20).execute();
    expect(await found('新厂')).toEqual([]);
    expect(await found('旧城制药')).toEqual([20]);

    // The text column written alone is put back to the name and the manufacturer.
    await db.updateTable('goods').set({ search_text: '别的' }).where('id', '=', 20).execute();
    // The stored value is the name, a blank and the manufacturer, whatever was written to the
    // column.
    expect(await db.selectFrom('goods').select('search_text').where('id', '=', 20).executeTakeFirstOrThrow()).toEqual({ search_text: '蒲地蓝口服液 旧城制药' });

    await db.deleteFrom('goods').where('id', '=', 20).execute();
    expect(await found('蒲地蓝')).toEqual([]);
    expect(await suggested('口服液')).toEqual([]);
    // Hot words are asked for without a search word, so this shows separately that the deleted
    // name has left them too.
    expect(await hot()).not.toContain('蒲地蓝口服液');
  });

  it('keeps a text another goods still carries when one of them goes', async () => {
    const db = t.app.db;
    // Both goods have exactly the same name and maker, so an index that keeps each text once must
    // not drop it with the first deletion.
    await db.insertInto('goods').values([goodsRow(30, '同名片', '同厂', 1, 0), goodsRow(31, '同名片', '同厂', 1, 0)]).execute();
    await db.deleteFrom('goods').where('id', '=', 30).execute();
    expect(await found('同名片')).toEqual([31]);
    // The suggestion has to point to goods 31, the one that remains, and not to the deleted goods
    // 30.
    expect(await data<SearchSuggestion[]>(t.call('getSearchWord', { wd: '同名' }))).toEqual([{ goods_id: 31, goods_name: '同名片' }]);
    // With the last carrier gone the text must go as well.
    await db.deleteFrom('goods').where('id', '=', 31).execute();
    expect(await suggested('同名')).toEqual([]);
  });
});

describe('the search page words', () => {
  // Sales are added up per name, so 感冒灵颗粒 reaches 70, level with 感冒清热颗粒, and is expected right
  // after it. The first word is the name of goods 9 with its tag stripped, on 90 sales.
  it('ranks hot words by the sales of all goods of the name, and follows sales as they change', async () => {
    // 感冒灵颗粒 sells 40 + 30 at two makers.
    expect((await hot()).slice(0, 4)).toEqual(['止痛片', '感冒清热颗粒', '感冒灵颗粒', 'Vitamin C 100mg']);
    await t.app.db.updateTable('goods').set({ sales: 100 }).where('id', '=', 3).execute();
    expect((await hot()).slice(0, 3)).toEqual(['小儿感冒颗粒', '止痛片', '感冒清热颗粒']);
    // Puts back the original 5, because the suggestions below expect 小儿感冒颗粒 to come last again.
    await t.app.db.updateTable('goods').set({ sales: 5 }).where('id', '=', 3).execute();
    expect(await data(t.call('getSearchWord', { pn: 2 }))).toEqual([{ word: '止痛片' }, { word: '感冒清热颗粒' }]);
  });

  // A word may match the maker alone, as 华南 and 坏 do, but what comes back is the goods name. 感冒灵颗粒
  // is sold by two makers and still appears once.
  it.each([
    ['感冒', ['感冒清热颗粒', '感冒灵颗粒', '小儿感冒颗粒']],
    ['华南', ['感冒灵颗粒', '小儿感冒颗粒']],
    ['abc', ['Vitamin C 100mg', '维生素C片 Vc']],
    ['&', ['A&B 止咳糖浆']],
    ['#5', ['#5 创可贴']],
    ['止痛', ['止痛片']],
    ['坏', ['止痛片']],
  ])('suggests for "%s" the names %j, best-selling first, without markup', async (wd, names) => {
    expect(await suggested(wd)).toEqual(names);
  });

  it('never hands out a name holding markup', async () => {
    const all = [...(await suggested('片')), ...(await suggested('onerror')), ...(await hot())];
    // The loop below would pass on an empty list, so there must be something to look at.
    expect(all.length).toBeGreaterThan(3);
    for (const name of all) expect(name).not.toMatch(/[<>]/);
  });
});

// Skipped on PostgreSQL because the test relies on SQLite's explain query plan and on opening the
// database file directly.
describe.skipIf(onPostgres)('the plan of a listing on SQLite', () => {
  /** Every step SQLite plans for the queries of one listing page. */
  async function plannedSteps(filters: ListingFilters, pageNumber: number): Promise<string[]> {
    // Collects each statement with its parameters as findGoodsPage runs it, so the plans belong to
    // the queries really sent and not to copies kept in the test.
    const queries: { sql: string; parameters: readonly unknown[] }[] = [];
    // A second connection to the app's own file, needed because the log hook is set when a Kysely
    // instance is created.
    const logged = new Kysely<Database>({ dialect: sqliteDialect(t.config.sqliteFile), log: (event) => void queries.push(event.query) });
    const raw = new BetterSqlite3(t.config.sqliteFile, { readonly: true });
    try {
      await findGoodsPage(logged, filters, pageNumber, 8);
      // Planning uses the same parameters as the run; the detail column holds SQLite's description
      // of each step.
      return queries.flatMap((query) => raw.prepare(`explain query plan ${query.sql}`).all(...query.parameters).map((row) => (row as { detail: string }).detail));
    } finally {
      // Both connections are closed even if planning fails, before the app itself shuts down.
      raw.close();
      await logged.destroy();
    }
  }

  it.each([
    [{ words: '感冒' }, 1],
    [{ words: '感冒灵颗粒' }, 1],
    [{ words: '感冒 华南制药' }, 3],
    [{ words: '片', sort: 3 }, 1],
    [{ shopId: 2, sort: 5 }, 2],
    [{ categoryId: 1, sort: 4 }, 1],
    [{ brandId: 1, sort: 1 }, 1],
    [{ isRecommend: true, sort: 2 }, 1],
  ] as [ListingFilters, number][])('%j page %i seeks its goods and reads no goods table or index from end to end', async (filters, pageNumber) => {
    const steps = await plannedSteps(filters, pageNumber);
    // If no query were logged, the filter below would have nothing to reject and would pass.
    expect(steps.length).toBeGreaterThan(0);
    // Matches a full pass over goods, whether through the table or one of its indexes, since
    // SQLite writes both as SCAN goods. SEARCH steps pass, and so do tables whose names continue
    // with an underscore, because no word boundary follows goods there.
    expect(steps.filter((step) => /^SCAN goods\b(?!_search_texts)/.test(step))).toEqual([]);
  });
});
