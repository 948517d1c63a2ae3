import type { Kysely } from 'kysely';

// Why the seller cancelled an unpaid order (the buyer reads it in the order's detail; empty when
// the buyer cancelled it), and the indexes the console's order list filters and pages by: one
// shop's orders newest first, one state's, one buyer's (the buyer's own index puts its deleted
// flag before the id), and a shop's orders of one state over a time span.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('cancel_reason', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema.createIndex('orders_shop_newest').on('orders').columns(['shop_id', 'id']).execute();
  await db.schema.createIndex('orders_state_newest').on('orders').columns(['order_status', 'id']).execute();
  await db.schema.createIndex('orders_user_newest').on('orders').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('orders_shop_state_time').on('orders').columns(['shop_id', 'order_status', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_shop_state_time').execute();
  await db.schema.dropIndex('orders_user_newest').execute();
  await db.schema.dropIndex('orders_state_newest').execute();
  await db.schema.dropIndex('orders_shop_newest').execute();
  await db.schema.alterTable('orders').dropColumn('cancel_reason').execute();
}
