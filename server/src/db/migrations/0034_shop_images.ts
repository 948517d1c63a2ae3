import type { Kysely } from 'kysely';

// The pictures a supplier shop shows on its information screen (licences, storefront, warehouse),
// in the order they are shown. Paths are relative to the server like every stored picture.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('shop_images')
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .addColumn('path', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('shop_images_pk', ['shop_id', 'sort_order'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('shop_images').execute();
}
