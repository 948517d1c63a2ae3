import type { Kysely } from 'kysely';

// A bill payment keeps what the chosen orders owed when it was sent in, beside the amount the
// buyer declared: the two may differ, and whoever confirms the payment weighs both against the bank.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bill_payments').addColumn('due_money_cents', 'integer', (col) => col.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bill_payments').dropColumn('due_money_cents').execute();
}
