import type { Kysely } from 'kysely';

// Why the operator turned down a buyer's invoice change. The turned-down change stays (as the
// buyer's waiting row) so the buyer can read the reason and correct it; orders keep using the
// approved details.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('invoice_infos').addColumn('refusal', 'text', (col) => col.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('invoice_infos').dropColumn('refusal').execute();
}
