import type { Kysely } from 'kysely';

// The delivery address of an order (the default one, else the newest) is read from an index in
// its own order, without sorting the buyer's addresses on every confirmation and order.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('addresses_delivery').on('addresses').columns(['user_id', 'is_default', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('addresses_delivery').execute();
}
