import type { Kysely } from 'kysely';

// A goods can be taken off the shelf without losing its orders, and carries the registration
// attributes of its product page (approval number, dosage form, …) as rows of their own.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('goods').addColumn('on_shelf', 'integer', (col) => col.notNull().defaultTo(1)).execute();
  await db.schema
    .createTable('goods_attributes')
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('attr_id', 'integer', (col) => col.notNull())
    .addColumn('attr_value', 'text', (col) => col.notNull())
    .addColumn('attr_value_name', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('goods_attributes_pk', ['goods_id', 'attr_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('goods_attributes').execute();
  await db.schema.alterTable('goods').dropColumn('on_shelf').execute();
}
