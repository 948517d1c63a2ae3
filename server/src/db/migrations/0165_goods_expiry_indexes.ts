import type { Kysely } from 'kysely';

// The expiry order and the "expiring on or after" filter read the goods by their expiry date,
// laid out like the other listing indexes: the id keeps equal dates in their fixed order, and the
// promotion price and shelf flag at the end let the gift and shelf tests (and the count of the
// goods a filter leaves out) be read from the index rather than from each goods row.
const indexes: [string, string[]][] = [
  ['goods_by_shelf_life', ['shelf_life', 'id', 'promotion_price_cents', 'on_shelf']],
  ...['category_1', 'category_2', 'category_3', 'brand_id', 'shop_id'].map((filter): [string, string[]] => [
    `goods_${filter}_by_shelf_life`,
    [filter, 'shelf_life', 'id', 'promotion_price_cents', 'on_shelf'],
  ]),
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of indexes) await db.schema.createIndex(name).ifNotExists().on('goods').columns(columns).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of indexes) await db.schema.dropIndex(name).ifExists().execute();
}
