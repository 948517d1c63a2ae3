import { sql, type Kysely } from 'kysely';

// The terms of a buy-and-get-free offer (goods under activity type 1 and the offer's id): every
// `threshold_num` units of the bought goods earn `gift_num` units of the gift goods, which the
// purchase list holds as a line of its own under the same offer.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('gift_offers')
    .addColumn('activity_id', 'integer', (col) => col.primaryKey())
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('threshold_num', 'integer', (col) => col.notNull().check(sql`threshold_num > 0`))
    .addColumn('gift_goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('gift_num', 'integer', (col) => col.notNull().check(sql`gift_num > 0`))
    .execute();
  await db.schema.createIndex('gift_offers_gift').on('gift_offers').column('gift_goods_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('gift_offers').execute();
}
