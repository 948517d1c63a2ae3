/*
 * Checks the cache that keeps prepared SQLite statements by their text. Each test gets its own
 * database file with one table, wrapped in a cache small enough to overflow within a few calls.
 * Statements go through the cache while schema changes go straight to the connection, so the tests
 * see both which statement objects are kept and whether a kept one still answers rightly after the
 * table changes. The suite is skipped when the run is on PostgreSQL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatementCache } from '../../src/db/sqlite-driver.ts';
import { onPostgres } from '../helpers/database.ts';

describe.skipIf(onPostgres)('kept SQLite statements', () => {
  let dir: string;
  let file: BetterSqlite3.Database;
  let database: StatementCache;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'veltrano-statements-'));
    file = new BetterSqlite3(join(dir, 'file.sqlite'));
    // A bound of 2 lets the third distinct text push one out, which the eviction cases below count
    // on.
    database = new StatementCache(file, 2);
    file.exec('create table t (id integer primary key, name text not null)');
  });
  afterEach(() => {
    // The connection closes before its directory goes, since some systems refuse to delete a file
    // that is still open.
    file.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('hands back the statement prepared before for the same text, and runs it with new parameters each time', () => {
    const insert = database.prepare('insert into t (name) values (?)');
    // toBe compares identity, so a second statement prepared from equal text would fail here.
    expect(database.prepare('insert into t (name) values (?)')).toBe(insert);
    for (const name of ['a', 'b']) database.prepare('insert into t (name) values (?)').run(name);
    expect(database.prepare('select name from t order by id').all()).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(database.prepare('select name from t where id = ?').get(2)).toEqual({ name: 'b' });
  });

  // Both rows run the same four texts. After 1, 2, 1 the least recent is "select 2", because
  // asking for "select 1" again renewed it; "select 3" then exceeds the bound of 2 and pushes
  // "select 2" out. Eviction by first insertion would drop "select 1" instead and fail both rows.
  it.each([
    ['the least recently used statement goes once the bound is passed', ['select 1', 'select 2', 'select 1', 'select 3'], 'select 2', false],
    ['a statement used again stays', ['select 1', 'select 2', 'select 1', 'select 3'], 'select 1', true],
  ])('%s', (_, texts, asked, kept) => {
    const first = new Map<string, BetterSqlite3.Statement>();
    for (const text of texts) {
      const statement = database.prepare(text);
      // Only the first object for a text is remembered, so the later comparison tells a kept
      // statement from one prepared anew.
      if (!first.has(text)) first.set(text, statement);
    }
    // Asking for an evicted text still works but yields a new object, hence the identity check
    // rather than a check of the result.
    expect(database.prepare(asked) === first.get(asked)).toBe(kept);
  });

  it('answers the new columns after the table changed', () => {
    database.prepare('insert into t (name) values (?)').run('a');
    expect(database.prepare('select * from t').get()).toEqual({ id: 1, name: 'a' });
    // The insert and the select are just two texts, so the select is still within the bound when
    // the column is added behind the cache's back. The same text must then answer three columns,
    // with the existing row filled from the default.
    file.exec("alter table t add column unit text not null default '盒'");
    expect(database.prepare('select * from t').get()).toEqual({ id: 1, name: 'a', unit: '盒' });
  });
});
