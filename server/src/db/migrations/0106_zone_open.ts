import type { Kysely } from 'kysely';

// A zone the operators closed lets no buyer in and shows no goods, however it is reached;
// every zone stays open until closed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('recommend_zones').addColumn('is_open', 'integer', (col) => col.notNull().defaultTo(1)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('recommend_zones').dropColumn('is_open').execute();
}
