import type { Kysely } from 'kysely';

// The coupon an order used (given back when it is cancelled) and each line's share of it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('user_coupon_id', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('order_lines').addColumn('coupon_cents', 'integer', (col) => col.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('order_lines').dropColumn('coupon_cents').execute();
  await db.schema.alterTable('orders').dropColumn('user_coupon_id').execute();
}
