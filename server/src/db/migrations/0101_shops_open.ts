import { sql, type Kysely } from 'kysely';

// A supplier shop is open (1) or closed (0). Closing a shop takes its goods out of every listing
// through the goods' own shelf flag, which then also tells whether the shop is closed (see
// domains/catalogue/shelf-state.ts): 0 off the shelf, 1 on sale, 2 and 3 the same under a closed
// shop. Only 1 is listed, so the index of unlisted goods now holds every value but 1.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('shops').addColumn('is_open', 'integer', (col) => col.notNull().defaultTo(1)).execute();
  await db.schema.dropIndex('goods_unlisted').execute();
  await db.schema
    .createIndex('goods_unlisted')
    .on('goods')
    .column('id')
    .where(sql<boolean>`on_shelf <> 1 or promotion_price_cents <= 1`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goods_unlisted').execute();
  await db.schema
    .createIndex('goods_unlisted')
    .on('goods')
    .column('id')
    .where(sql<boolean>`on_shelf = 0 or promotion_price_cents <= 1`)
    .execute();
  await db.schema.alterTable('shops').dropColumn('is_open').execute();
}
