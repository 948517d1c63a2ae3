import pg from 'pg';
import { PostgresDialect } from 'kysely';

// COUNT(*) and BIGINT come back as text by default; whole numbers here stay within 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** PostgreSQL through a connection pool. */
export function postgresDialect(connectionString: string): PostgresDialect {
  return new PostgresDialect({ pool: new pg.Pool({ connectionString, max: 10 }) });
}
