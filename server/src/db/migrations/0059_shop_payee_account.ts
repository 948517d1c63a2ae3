import type { Kysely } from 'kysely';

// The bank account a supplier shop is paid into by transfer: the offline-payment screen shows it
// so the buyer knows to whom it sends the money. Empty until the shop gives one.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const name of ['payee_name', 'payee_bank', 'payee_account']) {
    await db.schema.alterTable('shops').addColumn(name, 'text', (col) => col.notNull().defaultTo('')).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['payee_account', 'payee_bank', 'payee_name']) await db.schema.alterTable('shops').dropColumn(name).execute();
}
