import pg from 'pg';
import { PostgresDialect } from 'kysely';

/**
 * A BIGINT as the number it holds. pg hands them over as text, since JavaScript numbers are
 * exact only up to 2^53; counts, sums of cents and time stamps in seconds stay far below, and
 * a value past it fails its query rather than coming back rounded.
 */
export function parseBigint(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`A bigint value ${text} is past the exact range of a number`);
  return value;
}

// COUNT(*), SUM of integer columns and the bigint time-stamp columns come back as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, parseBigint);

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
