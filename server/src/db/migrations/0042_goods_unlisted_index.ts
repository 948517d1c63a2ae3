import { sql, type Kysely } from 'kysely';

// The goods no listing shows (taken off the shelf, or gifts at a price of one cent or less) are
// few: an index of them alone lets a listing of one column count its goods as all goods of that
// column less these, without testing the shelf flag and price of every goods it counts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('goods_unlisted')
    .on('goods')
    .column('id')
    .where(sql<boolean>`on_shelf = 0 or promotion_price_cents <= 1`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goods_unlisted').execute();
}
