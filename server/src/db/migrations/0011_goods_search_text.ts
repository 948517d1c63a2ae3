import { sql, type Kysely } from 'kysely';

// Goods search reads one column holding the name and the manufacturer, with an index of its own:
// an infix search cannot seek, but scanning that narrow index is much cheaper than the rows.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('goods').addColumn('search_text', 'text', (col) => col.notNull().defaultTo('')).execute();
  await sql`update goods set search_text = goods_name || ' ' || manufacturing_enterprise`.execute(db);
  await db.schema.createIndex('goods_search_text').on('goods').columns(['search_text']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goods_search_text').execute();
  await db.schema.alterTable('goods').dropColumn('search_text').execute();
}
