import type BetterSqlite3 from 'better-sqlite3';

/** Statements kept per connection; the service's queries are far fewer, and the bound keeps odd ones from piling up. */
export const CACHED_STATEMENTS = 500;

/**
 * Makes `database.prepare(sql)` hand back the statement it prepared before for the same text,
 * so a query that runs on every request is parsed and planned by SQLite once, not each time.
 * better-sqlite3 statements run synchronously and this service never puts one into raw, pluck,
 * expand or bound mode (better-sqlite3's pragma helper, which does, prepares its own), so sharing
 * one is safe. SQLite plans a kept statement again by itself when the schema changes. The least
 * recently used statement goes once the bound is hit.
 */
export function cacheStatements(database: BetterSqlite3.Database, limit = CACHED_STATEMENTS): BetterSqlite3.Database {
  const prepare = database.prepare.bind(database);
  const kept = new Map<string, BetterSqlite3.Statement>();
  database.prepare = ((source: string) => {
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
