import { sql, type Kysely } from 'kysely';

/** The label of the registration attribute row the approval number used to live in. */
const APPROVAL_LABEL = '批准文号';

// The codes a goods is known by outside the app: the shop's own goods code (how a spreadsheet
// row finds its goods again, so unique within a shop when given), the barcode on the pack and
// the approval number (国药准字…). The approval number was one of the registration attribute
// rows; it moves into its column, which the product page then reads, so it has one home.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['goods_code', 'barcode', 'approval_number']) {
    await db.schema.alterTable('goods').addColumn(column, 'text', (col) => col.notNull().defaultTo('')).execute();
  }
  await db.schema
    .createIndex('goods_shop_code')
    .unique()
    .on('goods')
    .columns(['shop_id', 'goods_code'])
    .where(sql<boolean>`goods_code <> ''`)
    .execute();
  await db.schema.createIndex('goods_barcode').on('goods').column('barcode').execute();
  await db.schema.createIndex('goods_approval_number').on('goods').column('approval_number').execute();

  await sql`update goods set approval_number = (
      select attr_value_name from goods_attributes a where a.goods_id = goods.id and a.attr_value = ${APPROVAL_LABEL} order by a.attr_id limit 1
    ) where exists (select 1 from goods_attributes a where a.goods_id = goods.id and a.attr_value = ${APPROVAL_LABEL})`.execute(db);
  await sql`delete from goods_attributes where attr_value = ${APPROVAL_LABEL}`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The approval numbers go back into attribute rows after the goods' last row.
  await sql`insert into goods_attributes (goods_id, attr_id, attr_value, attr_value_name)
    select id, coalesce((select max(attr_id) from goods_attributes a where a.goods_id = goods.id), 0) + 1, ${APPROVAL_LABEL}, approval_number
    from goods where approval_number <> ''`.execute(db);
  await db.schema.dropIndex('goods_approval_number').execute();
  await db.schema.dropIndex('goods_barcode').execute();
  await db.schema.dropIndex('goods_shop_code').execute();
  for (const column of ['approval_number', 'barcode', 'goods_code']) await db.schema.alterTable('goods').dropColumn(column).execute();
}
