import type { Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// The index page's navigation set: banners, icons, blocks and notices of a storefront, each with
// its target and the buyer kinds that see and may open it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('nav_entries')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    // "banner", "navigat", "block" or "notice".
    .addColumn('list', 'text', (col) => col.notNull())
    .addColumn('nav_title', 'text', (col) => col.notNull())
    .addColumn('nav_icon', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('nav_type', 'integer', (col) => col.notNull())
    .addColumn('nav_class', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('nav_class_id', 'text', (col) => col.notNull().defaultTo(''))
    // 100 shows the entry to every account; otherwise only accounts of kind `user_see` see it.
    .addColumn('user_show', 'integer', (col) => col.notNull())
    .addColumn('user_see', 'integer', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('nav_entries_list').on('nav_entries').columns(['shop_id', 'list', 'sort_order']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('nav_entries').execute();
}
