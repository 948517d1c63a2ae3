import type { Kysely } from 'kysely';

// The product part of the drug trace codes printed on a goods' boxes (their first 7 digits name the
// product and pack; the rest one box), so a scanned trace code finds the goods. Empty when unknown.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('goods').addColumn('trace_prefix', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema.createIndex('goods_trace_prefix').on('goods').columns(['trace_prefix', 'promotion_price_cents']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goods_trace_prefix').execute();
  await db.schema.alterTable('goods').dropColumn('trace_prefix').execute();
}
