import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { createDb, type Db } from '../../src/db/create-db.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { TABLE_COLUMNS } from './table-columns.ts';
import { onPostgres } from '../helpers/database.ts';

interface PragmaColumn {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

type Expected = Record<string, Record<string, string>>;

/** The tables of the database with each column's stored type, "?" marking one an insert may leave out. */
async function databaseColumns(db: Db): Promise<Expected> {
  const tables = await sql<{ name: string }>`select name from pragma_table_list where schema = 'main' and type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name`.execute(db);
  const schema: Expected = {};
  for (const { name } of tables.rows) {
    const columns = (await sql<PragmaColumn>`select * from pragma_table_info(${name})`.execute(db)).rows;
    const keyColumns = columns.filter((c) => c.pk > 0);
    // A lone integer primary key is the row id SQLite assigns; a default or an allowed null also lets an insert omit it.
    const fillsItself = (c: PragmaColumn) => c.dflt_value !== null || (c.pk === 0 && c.notnull === 0) || (keyColumns.length === 1 && c.pk === 1 && c.type.toUpperCase() === 'INTEGER');
    schema[name] = Object.fromEntries(columns.map((c) => [c.name, `${c.type.toLowerCase()}${fillsItself(c) ? '?' : ''}`]));
  }
  return schema;
}

/**
 * Where the table types and the database part: tables or columns only one side has, another stored
 * type, or a column the types let an insert leave out while the database has nothing to fill it
 * with. (Types may demand a value the database could default; that only makes callers explicit.)
 */
function drift(types: Expected, database: Expected): string[] {
  const found: string[] = [];
  for (const table of new Set([...Object.keys(types), ...Object.keys(database)])) {
    const typed = types[table];
    const stored = database[table];
    if (!typed || !stored) {
      found.push(`${table}: a table only in the ${typed ? 'table types' : 'database'}`);
      continue;
    }
    for (const column of new Set([...Object.keys(typed), ...Object.keys(stored)])) {
      const t = typed[column];
      const s = stored[column];
      if (t === undefined || s === undefined) found.push(`${table}.${column}: a column only in the ${t ? 'table types' : 'database'}`);
      else if (t.replace('?', '') !== s.replace('?', '')) found.push(`${table}.${column}: ${t.replace('?', '')} in the table types, ${s.replace('?', '')} in the database`);
      else if (t.endsWith('?') && !s.endsWith('?')) found.push(`${table}.${column}: the table types let an insert leave it out, the database has no default`);
    }
  }
  return found;
}

const folders: string[] = [];
const dbs: Db[] = [];
async function migratedDb(): Promise<Db> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-schema-'));
  folders.push(dataDir);
  const db = createDb(loadConfig({ DATA_DIR: dataDir }));
  dbs.push(db);
  await migrateToLatest(db);
  return db;
}
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.destroy();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// SQLite only: it reads SQLite's own catalogue (sqlite_master, pragma_table_info).
describe.skipIf(onPostgres)('database schema', () => {
  it('migrated from empty, has exactly the tables and columns of the table types', async () => {
    const db = await migratedDb();
    expect(drift(TABLE_COLUMNS, await databaseColumns(db))).toEqual([]);
  });

  const changes: [change: string, found: string][] = [
    ["alter table orders add column extra_note text not null default ''", 'orders.extra_note: a column only in the database'],
    ['alter table order_lines drop column refund_reason', 'order_lines.refund_reason: a column only in the table types'],
    ['create table stray_notes (id integer primary key)', 'stray_notes: a table only in the database'],
    ['drop table feedback', 'feedback: a table only in the table types'],
    ["alter table orders add column order_tag integer not null default 0", 'orders.order_tag: a column only in the database'],
  ];
  it.each(changes)('names a migration that parts from the types: %s', async (change, found) => {
    const db = await migratedDb();
    await sql.raw(change).execute(db);
    expect(drift(TABLE_COLUMNS, await databaseColumns(db))).toEqual([found]);
  });

  it('names another stored type and an insert the database would refuse', () => {
    const types = { orders: { id: 'integer?', order_no: 'text?', pay_time: 'integer?' } };
    const database = { orders: { id: 'integer?', order_no: 'text', pay_time: 'text?' } };
    expect(drift(types, database)).toEqual(['orders.order_no: the table types let an insert leave it out, the database has no default', 'orders.pay_time: integer in the table types, text in the database']);
  });
});
