import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SqliteDialect } from 'kysely';

/** SQLite file with write-ahead logging, enforced foreign keys and a wait on a busy file. */
export function sqliteDialect(file: string): SqliteDialect {
  mkdirSync(dirname(file), { recursive: true });
  return new SqliteDialect({
    database: () => {
      const database = new BetterSqlite3(file);
      database.pragma('journal_mode = WAL');
      database.pragma('foreign_keys = ON');
      database.pragma('synchronous = NORMAL');
      // The admin command line may write while the server runs: wait instead of failing.
      database.pragma('busy_timeout = 5000');
      return Promise.resolve(database);
    },
  });
}
