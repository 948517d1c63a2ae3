import type { Kysely } from 'kysely';

// The product page: instructions of a goods and the buyers' favourite goods.
export async function up(db: Kysely<unknown>): Promise<void> {
  // HTML that has been cleaned when it was written; empty when there are none.
  await db.schema.alterTable('goods').addColumn('description', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema
    .createTable('goods_favourites')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('goods_favourites_pk', ['user_id', 'goods_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('goods_favourites').execute();
  await db.schema.alterTable('goods').dropColumn('description').execute();
}
