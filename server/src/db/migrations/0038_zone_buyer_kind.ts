import type { Kysely } from 'kysely';

// A recommendation zone may be kept for one kind of buyer (1 chain, 2 clinic, 3 pharmacy);
// 0 lets every kind in. The server checks it on every way into the zone's goods.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('recommend_zones').addColumn('buyer_kind', 'integer', (col) => col.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('recommend_zones').dropColumn('buyer_kind').execute();
}
