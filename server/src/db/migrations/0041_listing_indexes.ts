import type { Kysely } from 'kysely';

// Every filter a listing is asked for meets an index in each of its sort orders (overall
// ranking, sales, price, newest), so a page reads its goods in order from the index and stops;
// the id keeps equal values in their fixed order, and the promotion price and shelf flag at the
// end let the gift and shelf tests (every listing has them) be read from the index rather than
// from each goods row. The goods of a search are
// found by their text: that index also holds every sort key and the filters a search combines
// with, so the ids of a page and the count come from it without reading goods rows.

const SORT_KEYS = ['ranking', 'sales', 'promotion_price_cents', 'created_at'];

const indexes: [string, string[]][] = [
  ...['category_1', 'category_2', 'category_3', 'brand_id', 'shop_id', 'is_recommend'].flatMap((filter) =>
    SORT_KEYS.map((key): [string, string[]] => [`goods_${filter}_by_${key}`, [filter, key, 'id', 'promotion_price_cents', 'on_shelf']]),
  ),
  // The whole marketplace in each order.
  ...SORT_KEYS.map((key): [string, string[]] => [`goods_by_${key}`, [key, 'id', 'promotion_price_cents', 'on_shelf']]),
  // The hot and new lists have one order.
  ['goods_is_hot_by_ranking', ['is_hot', 'ranking', 'id', 'promotion_price_cents', 'on_shelf']],
  ['goods_is_new_by_ranking', ['is_new', 'ranking', 'id', 'promotion_price_cents', 'on_shelf']],
  ['goods_shop_category_by_ranking', ['shop_id', 'category_3', 'ranking', 'id', 'promotion_price_cents', 'on_shelf']],
  ['goods_search_sorts', ['search_text', 'promotion_price_cents', 'ranking', 'sales', 'created_at', 'shop_id', 'id', 'on_shelf']],
];

// Replaced by the ones above, which lead with the same columns.
const replaced = [
  'goods_category_1',
  'goods_category_2',
  'goods_category_3',
  'goods_brand',
  'goods_hot',
  'goods_new',
  'goods_recommend',
  'goods_search_text',
  'goods_ranking',
  'goods_price',
  'goods_sales',
  'goods_created',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of indexes) await db.schema.createIndex(name).ifNotExists().on('goods').columns(columns).execute();
  for (const name of replaced) await db.schema.dropIndex(name).ifExists().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('goods_search_text').on('goods').columns(['search_text']).execute();
  for (const [name, columns] of [
    ['goods_ranking', ['ranking', 'id']],
    ['goods_price', ['promotion_price_cents', 'id']],
    ['goods_sales', ['sales', 'id']],
    ['goods_created', ['created_at', 'id']],
    ['goods_category_1', ['category_1', 'ranking']],
    ['goods_category_2', ['category_2', 'ranking']],
    ['goods_category_3', ['category_3', 'ranking']],
    ['goods_brand', ['brand_id', 'ranking']],
    ['goods_hot', ['is_hot', 'ranking']],
    ['goods_new', ['is_new', 'ranking']],
    ['goods_recommend', ['is_recommend', 'ranking']],
  ] as const) {
    await db.schema.createIndex(name).on('goods').columns([...columns]).execute();
  }
  for (const [name] of indexes) await db.schema.dropIndex(name).execute();
}
