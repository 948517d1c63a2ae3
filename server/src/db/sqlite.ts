import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Dialect, type Kysely } from 'kysely';
import { BUSY_WAIT_LIMIT_MS, SqliteDriver } from './sqlite-driver.ts';
import { LongReads } from './long-reads.ts';

// better-sqlite3 waits for a busy file synchronously, stalling every request of the process; it
// waits only this long, and the driver retries between timers (see sqlite-driver.ts).
const BUSY_TIMEOUT_MS = 5;

/** A connection to the file with write-ahead logging, enforced foreign keys, a short busy wait (the driver keeps its statements). */
function openConnection(file: string): BetterSqlite3.Database {
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('synchronous = NORMAL');
  database.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return database;
}

/**
 * The SQLite file: reads on one connection, writes on another taken in turn, long reads on a
 * thread of their own. The admin command
 * line may write while the server runs; the server's writes then wait for it without holding up
 * reads. `busyWaitLimitMs` bounds how long a write waits before it is refused as busy.
 */
export function sqliteDialect(file: string, busyWaitLimitMs = BUSY_WAIT_LIMIT_MS): Dialect {
  mkdirSync(dirname(file), { recursive: true });
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new SqliteDriver(() => ({ writer: openConnection(file), reader: openConnection(file) }), busyWaitLimitMs, new LongReads(file, busyWaitLimitMs)),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
  };
}
