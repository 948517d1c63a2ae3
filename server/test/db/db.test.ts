import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { loadConfig } from '../../src/config.ts';
import { createDb, type Db } from '../../src/db/create-db.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { writeTransaction } from '../../src/db/write-transaction.ts';
import { freshDatabase, onPostgres, type TestDatabase } from '../helpers/database.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-db-'));
let db: Db;
let database: TestDatabase;
beforeAll(async () => {
  database = await freshDatabase();
  db = createDb(loadConfig({ DATA_DIR: dataDir, ...database.env }));
  await migrateToLatest(db);
});
afterAll(async () => {
  await db.destroy();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

const newUser = (mobile: string) => ({ mobile, password_hash: 'x', nick_name: '', user_headimg: '', is_real: 1, result_msg: '', s_type: 0, created_at: 0 });
const mobiles = async () => (await db.selectFrom('users').select('mobile').orderBy('mobile').execute()).map((u) => u.mobile);

describe('database', () => {
  // SQLite only: the journal mode is a setting of the SQLite file.
  it.skipIf(onPostgres)('runs SQLite in WAL mode', async () => {
    const { rows: journal } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    expect(journal[0].journal_mode).toBe('wal');
  });

  it('enforces foreign keys and migrates only once', async () => {
    await expect(db.insertInto('sessions').values({ token_hash: 'h', user_id: 999, created_at: 0, expires_at: 1 }).execute()).rejects.toThrow(/foreign key/i);
    expect(await migrateToLatest(db)).toEqual([]);
  });

  it('commits a write transaction, and rolls all of it back when it fails', async () => {
    await writeTransaction(db, (trx) => trx.insertInto('users').values(newUser('13700000001')).execute());
    const failing = writeTransaction(db, async (trx) => {
      await trx.insertInto('users').values(newUser('13700000002')).execute();
      await trx.insertInto('users').values(newUser('13700000001')).execute();
    });
    await expect(failing).rejects.toThrow(/unique/i);
    expect(await mobiles()).toEqual(['13700000001']);
    // The connection is usable again after the rollback.
    await writeTransaction(db, (trx) => trx.insertInto('users').values(newUser('13700000003')).execute());
    expect(await mobiles()).toEqual(['13700000001', '13700000003']);
  });

  // SQLite only: there a write transaction takes the file's write lock up front; PostgreSQL locks rows.
  it.skipIf(onPostgres)('runs write transactions one after another', async () => {
    const order: string[] = [];
    const slow = (name: string) =>
      writeTransaction(db, async (trx) => {
        order.push(`${name} start`);
        await trx.selectFrom('users').select('id').execute();
        await new Promise((r) => setImmediate(r));
        order.push(`${name} end`);
      });
    await Promise.all([slow('a'), slow('b')]);
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});
