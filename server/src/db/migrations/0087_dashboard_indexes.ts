import type { Kysely } from 'kysely';

// The console's dashboard counts waiting work on every visit: orders to ship and offline payments
// to confirm by state (and shop), refund lines by their state, and the last week's orders by the
// time they were placed. Each is read from an index instead of a pass over every order.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('dashboard_orders_state').on('orders').columns(['order_status', 'shop_id']).execute();
  await db.schema.createIndex('dashboard_orders_offline').on('orders').columns(['offline_waiting', 'shop_id']).execute();
  await db.schema.createIndex('dashboard_orders_placed').on('orders').columns(['created_at', 'shop_id']).execute();
  await db.schema.createIndex('dashboard_order_lines_refund').on('order_lines').column('refund_status').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['dashboard_orders_state', 'dashboard_orders_offline', 'dashboard_orders_placed', 'dashboard_order_lines_refund']) await db.schema.dropIndex(name).execute();
}
