import { Kysely, PostgresAdapter, type QueryExecutor } from 'kysely';
import type { Config } from '../config.ts';
import type { Database } from './types.ts';
import { sqliteDialect } from './sqlite.ts';
import { postgresDialect } from './postgres.ts';

export type Db = Kysely<Database>;

const reportLost = (error: Error) => console.error(`A PostgreSQL connection was lost (${error.message}); the next query opens a new one.`);

/**
 * Opens the database the settings name: PostgreSQL when `DATABASE_URL` is set, else SQLite.
 * `onLost` hears of PostgreSQL connections the database server ended while idle.
 */
export function createDb(config: Pick<Config, 'databaseUrl' | 'sqliteFile'>, onLost: (error: Error) => void = reportLost): Db {
  const dialect = config.databaseUrl ? postgresDialect(config.databaseUrl, onLost) : sqliteDialect(config.sqliteFile);
  return new Kysely<Database>({ dialect });
}

export function isPostgres(db: { getExecutor(): QueryExecutor }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
