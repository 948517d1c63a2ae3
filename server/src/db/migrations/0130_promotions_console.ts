import { PostgresAdapter, type Kysely } from 'kysely';

// A coupon kind stopped early keeps when it was stopped (0 while it runs), so its list can say so
// and no buyer takes one after. A buy-and-get offer made in the console keeps the goods its gift
// record was made from (0 for an offer whose gift stands on its own). Time stamps are whole
// seconds (`bigint` on PostgreSQL, see 0025).
export async function up(db: Kysely<unknown>): Promise<void> {
  const time = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';
  await db.schema.alterTable('coupon_types').addColumn('stopped_at', time, (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('gift_offers').addColumn('source_goods_id', 'integer', (col) => col.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('gift_offers').dropColumn('source_goods_id').execute();
  await db.schema.alterTable('coupon_types').dropColumn('stopped_at').execute();
}
