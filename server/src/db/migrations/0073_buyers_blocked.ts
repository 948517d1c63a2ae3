import { PostgresAdapter, type Kysely } from 'kysely';

// A buyer the marketplace stopped: 0 while the account may log in, the moment it was blocked
// otherwise (whole seconds, `bigint` on PostgreSQL as every time stamp). Login refuses a blocked
// buyer and its sessions no longer resolve.
export async function up(db: Kysely<unknown>): Promise<void> {
  const time = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';
  await db.schema.alterTable('users').addColumn('blocked_at', time, (col) => col.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('blocked_at').execute();
}
