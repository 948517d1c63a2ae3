import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * The few column shapes that differ between SQLite and PostgreSQL, for migrations.
 * Kept apart from the rest of the server so migrations stay as they were written.
 */

/** Type of an auto-numbered primary key: `serial` on PostgreSQL, `integer` (the rowid) on SQLite. */
export function autoIdType(db: Kysely<unknown>): 'serial' | 'integer' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';
}

export const primaryKey = (col: ColumnDefinitionBuilder) => col.primaryKey();
