import type { Kysely } from 'kysely';

// Why the seller turned a line's refund down, kept for the buyer to read until it applies again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('order_lines').addColumn('refund_refusal', 'text', (col) => col.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('order_lines').dropColumn('refund_refusal').execute();
}
