import { sql, type Kysely } from 'kysely';
import type { Database } from './types.ts';
import { isPostgres } from './create-db.ts';

/**
 * Runs `fn` in a write transaction. On SQLite the transaction starts with BEGIN IMMEDIATE so it
 * takes the write lock up front: a deferred transaction that reads first and writes later can
 * fail with SQLITE_BUSY when another connection wrote in between. The write transactions of this
 * process take their turn in one queue, and a lock held by another process is waited for between
 * timers (see sqlite-driver.ts). On PostgreSQL it is a normal transaction.
 *
 * `fn` must use the handle it is given, never the outer `db`: on SQLite a write through the outer
 * handle waits for this very transaction's turn and would never get it.
 */
export async function writeTransaction<T>(db: Kysely<Database>, fn: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(fn);
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await fn(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    }
  });
}
