import type { Kysely } from 'kysely';

// The credit limit of a buyer's credit terms at a shop, in cents (0: no limit): what its
// unsettled credit orders there may come to at most. And why a shop turned a buyer's account
// application down, kept for the buyer to read until it applies again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('credit_grants').addColumn('limit_cents', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('supplier_accounts').addColumn('refusal', 'text', (col) => col.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('supplier_accounts').dropColumn('refusal').execute();
  await db.schema.alterTable('credit_grants').dropColumn('limit_cents').execute();
}
