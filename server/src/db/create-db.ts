import { Kysely, PostgresAdapter, type QueryExecutor } from 'kysely';
import type { Config } from '../config.ts';
import type { Database } from './types.ts';
import { sqliteDialect } from './sqlite.ts';
import { postgresDialect } from './postgres.ts';

export type Db = Kysely<Database>;

/** Opens the database the settings name: PostgreSQL when `DATABASE_URL` is set, else SQLite. */
export function createDb(config: Pick<Config, 'databaseUrl' | 'sqliteFile'>): Db {
  const dialect = config.databaseUrl ? postgresDialect(config.databaseUrl) : sqliteDialect(config.sqliteFile);
  return new Kysely<Database>({ dialect });
}

export function isPostgres(db: { getExecutor(): QueryExecutor }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
