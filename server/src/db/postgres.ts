import pg from 'pg';
import { PostgresDialect } from 'kysely';

// COUNT(*) and BIGINT come back as text by default; whole numbers here stay within 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/**
 * PostgreSQL through a connection pool. An idle connection the database server ends (a restart,
 * an operator's pg_terminate_backend, a network cut) is reported to `onLost` and dropped; the
 * pool opens a new one for the next query. Without a listener that error would stop the process.
 */
export function postgresDialect(connectionString: string, onLost: (error: Error) => void): PostgresDialect {
  const pool = new pg.Pool({ connectionString, max: 10 });
  pool.on('error', onLost);
  return new PostgresDialect({ pool });
}
