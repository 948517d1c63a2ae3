import { PostgresAdapter, type Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// The page builder's history. A publication writes a numbered version and the live row
// (`storefront_pages`) in one transaction; restoring publishes an old version's content as a new
// one, so the list only grows. A page that was never published from the console (the demo's)
// becomes version 1 on its first edit. One draft per page keeps unpublished work on the server.
export async function up(db: Kysely<unknown>): Promise<void> {
  const time = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';
  await db.schema
    .createTable('storefront_page_versions')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('page_type', 'integer', (col) => col.notNull())
    .addColumn('version', 'integer', (col) => col.notNull())
    .addColumn('page_data', 'text', (col) => col.notNull())
    .addColumn('popup', 'text', (col) => col.notNull())
    .addColumn('staff_id', 'integer', (col) => col.notNull())
    .addColumn('staff_username', 'text', (col) => col.notNull())
    .addColumn('restored_from', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', time, (col) => col.notNull())
    .execute();
  await db.schema.createIndex('storefront_page_versions_page').on('storefront_page_versions').columns(['shop_id', 'page_type', 'version']).unique().execute();

  await db.schema
    .createTable('storefront_page_drafts')
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('page_type', 'integer', (col) => col.notNull())
    .addColumn('page_data', 'text', (col) => col.notNull())
    .addColumn('popup', 'text', (col) => col.notNull())
    .addColumn('staff_id', 'integer', (col) => col.notNull())
    .addColumn('saved_at', time, (col) => col.notNull())
    .addPrimaryKeyConstraint('storefront_page_drafts_pk', ['shop_id', 'page_type'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('storefront_page_drafts').execute();
  await db.schema.dropTable('storefront_page_versions').execute();
}
