import type BetterSqlite3 from 'better-sqlite3';

/** Statements kept per connection; the service's queries are far fewer, and the bound keeps odd ones from piling up. */
export const CACHED_STATEMENTS = 500;

/**
 * Makes `database.prepare(sql)` hand back the statement it prepared before for the same text,
 * so a query that runs on every request is parsed and planned by SQLite once, not each time.
 * better-sqlite3 statements run synchronously and this service never puts one into raw, pluck,
 * expand or bound mode, so sharing one is safe. Calls with more arguments (better-sqlite3's own
 * pragma helper, which does change the mode) are left alone. SQLite re-plans a kept statement by
 * itself when the schema changes. The least recently used statement goes once the bound is hit.
 */
export function cacheStatements(database: BetterSqlite3.Database, limit = CACHED_STATEMENTS): BetterSqlite3.Database {
  const prepare = database.prepare.bind(database) as (...args: unknown[]) => BetterSqlite3.Statement;
  const kept = new Map<string, BetterSqlite3.Statement>();
  database.prepare = ((...args: unknown[]) => {
    const [source] = args;
    if (args.length !== 1 || typeof source !== 'string') return prepare(...args);
    const statement = kept.get(source);
    if (statement) {
      kept.delete(source);
      kept.set(source, statement);
      return statement;
    }
    const prepared = prepare(source);
    kept.set(source, prepared);
    if (kept.size > limit) kept.delete(kept.keys().next().value!);
    return prepared;
  }) as BetterSqlite3.Database['prepare'];
  return database;
}
