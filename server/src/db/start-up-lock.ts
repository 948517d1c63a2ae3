import { sql } from 'kysely';
import { isPostgres, type Db } from './create-db.ts';

// Any fixed number names the lock; every server process of one database uses the same one.
const START_UP_LOCK = 0x56_65_6c_74; // "Velt"

/**
 * Runs `fn` (the start-up writes: reference data, the demo data set) while no other server
 * process of the same PostgreSQL database runs its own, so processes started together do not
 * insert the same rows at once, and the second sees the first one's data. On SQLite one file
 * serves one machine and the write transactions already take the file in turn.
 */
export async function withStartUpLock<T>(db: Db, fn: (db: Db) => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return fn(db);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${sql.lit(START_UP_LOCK)})`.execute(connection);
    try {
      return await fn(connection);
    } finally {
      await sql`select pg_advisory_unlock(${sql.lit(START_UP_LOCK)})`.execute(connection);
    }
  });
}
