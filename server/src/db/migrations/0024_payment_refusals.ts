import type { Kysely } from 'kysely';

// Why the operator turned down the payment a buyer sent in: on the order (an offline transfer or
// a bill payment covering it) and on the bill payment itself.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('pay_refusal', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema.alterTable('bill_payments').addColumn('refusal', 'text', (col) => col.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bill_payments').dropColumn('refusal').execute();
  await db.schema.alterTable('orders').dropColumn('pay_refusal').execute();
}
