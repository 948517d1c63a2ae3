/*
 * Finds the command, runs it and maps the outcome to an exit code: 0 when it resolves, 1 for an
 * unknown name or an error it throws. The database is opened and migrated on first request and
 * closed in the finally block.
 */
import type { Config } from '../config.ts';
import { createDb, type Db } from '../db/create-db.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { UsageError } from './command.ts';
import { findCommand } from './commands/index.ts';

export interface AdminIo {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs one operator command line; resolves with the process exit code. */
export async function runAdmin(argv: string[], config: Readonly<Config>, io: AdminIo): Promise<number> {
  const [name = 'help', ...args] = argv;
  const command = findCommand(name);
  if (!command) {
    io.err(`Unknown command "${name}". Run "npm run admin -- help" for the list.`);
    return 1;
  }
  let db: Db | null = null;
  const openDb = async (): Promise<Db> => {
    if (!db) {
      // Assigned before the migration, so the connection is still closed when migrateToLatest
      // throws.
      db = createDb(config);
      await migrateToLatest(db);
    }
    return db;
  };
  try {
    await command.run({ args, config, db: openDb, out: io.out });
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\nUsage: npm run admin -- ${command.name} ${command.usage}`.trimEnd());
      return 1;
    }
    io.err(`Command "${command.name}" failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    // The cast is needed because TypeScript does not follow the assignment made inside openDb and
    // still takes db for null.
    if (db) await (db as Db).destroy();
  }
}
