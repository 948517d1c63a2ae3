import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CartData } from '@veltrano/contract';
import { sqliteDialect } from '../../src/db/sqlite.ts';
import { writeTransaction } from '../../src/db/write-transaction.ts';
import type { Database } from '../../src/db/types.ts';
import { Refusal } from '../../src/operations/refusal.ts';
import { MESSAGES } from '../../src/operations/reply.ts';
import type { TestApp } from '../helpers/app.ts';
import { onPostgres } from '../helpers/database.ts';
import { data, startCatalogueApp } from '../catalogue/fixture.ts';

/** Another process on the same file, as the operator's `npm run admin` is: it takes the write lock and keeps it. */
function holdWriteLock(file: string): { release: () => void } {
  const other = new BetterSqlite3(file);
  other.exec('begin immediate');
  return {
    release: () => {
      other.exec('commit');
      other.close();
    },
  };
}

/** Whether a promise has settled, readable at any moment. */
function watch<T>(promise: Promise<T>): { promise: Promise<T>; settled: () => boolean } {
  let settled = false;
  const watched = promise.finally(() => (settled = true));
  return { promise: watched, settled: () => settled };
}

// One SQLite file, the lock of which a second connection can hold; PostgreSQL has no such wait.
describe.skipIf(onPostgres)('a write waiting for the SQLite file', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startCatalogueApp();
    token = await t.login(1);
  });
  afterAll(() => t.close());

  it('leaves reads and the health check answering, and goes through once the other writer commits', async () => {
    const lock = holdWriteLock(t.config.sqliteFile);
    const write = watch(t.call('addCart', { goods_id: 1, num: 10 }, token));
    try {
      // Request after request is answered while the write waits; none of them waits for it.
      for (let round = 0; round < 20; round += 1) {
        const [cart, health] = await Promise.all([data<CartData>(t.call('getCartList', {}, token)), t.app.inject({ url: '/health' })]);
        expect(cart.shop).toEqual([]);
        expect(health.json()).toEqual({ status: 'ok' });
      }
      expect(write.settled()).toBe(false);
    } finally {
      lock.release();
    }
    await data(write.promise);
    const cart = await data<CartData>(t.call('getCartList', {}, token));
    expect(cart.shop.flatMap((s) => s.shop_goods.map((l) => [l.goods_id, l.num]))).toEqual([[1, 10]]);
  });
});

describe.skipIf(onPostgres)('writes of one process on SQLite', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-busy-'));
  const file = join(dataDir, 'busy.sqlite');
  const open = (busyWaitLimitMs?: number) => new Kysely<Database>({ dialect: sqliteDialect(file, busyWaitLimitMs) });
  const opened: Kysely<Database>[] = [];
  const db = (busyWaitLimitMs?: number) => {
    const handle = open(busyWaitLimitMs);
    opened.push(handle);
    return handle;
  };
  // A table of the test's own: the order writes land in is all it records.
  type Lines = Kysely<{ lines: { id: number | null; label: string } }>;
  const lines = (handle: Kysely<Database>) => handle as unknown as Lines;
  beforeAll(async () => {
    await sql`create table lines (id integer primary key, label text not null)`.execute(db());
  });
  afterEach(async () => {
    await sql`delete from lines`.execute(opened[0]!);
  });
  afterAll(async () => {
    for (const handle of opened) await handle.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('run one after another in the order they were asked for, each one succeeding', async () => {
    const handle = db();
    for (let round = 0; round < 20; round += 1) {
      const labels = Array.from({ length: 25 }, (_, i) => `${round}-${i}`);
      // Transactions that yield between their statements, mixed with single writes outside any.
      await Promise.all(
        labels.map((label, i) =>
          i % 3 === 0
            ? lines(handle).insertInto('lines').values({ id: null, label }).execute()
            : writeTransaction(handle, async (trx) => {
                const before = await lines(trx).selectFrom('lines').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
                await new Promise((resolve) => setImmediate(resolve));
                await lines(trx).insertInto('lines').values({ id: null, label: `${label}` }).execute();
                return before.n;
              }),
        ),
      );
      const written = await lines(handle).selectFrom('lines').select('label').orderBy('id').execute();
      expect(written.map((l) => l.label)).toEqual(labels);
      await sql`delete from lines`.execute(handle);
    }
  });

  // SQLite counts BEGIN, COMMIT, ROLLBACK and a pragma that sets something as writing nothing;
  // they still have to run where the transaction's writes run.
  it.each([
    ['a plain BEGIN and COMMIT keep the write', 'begin', 'commit', ['kept']],
    ['a plain BEGIN and ROLLBACK undo it', 'begin', 'rollback', []],
    ['BEGIN IMMEDIATE and ROLLBACK undo it', 'begin immediate', 'rollback', []],
  ])('%s', async (_case, begin, end, kept) => {
    const handle = db();
    await handle.connection().execute(async (conn) => {
      await sql.raw(begin).execute(conn);
      await lines(conn).insertInto('lines').values({ id: null, label: 'kept' }).execute();
      await sql.raw(end).execute(conn);
    });
    expect((await lines(handle).selectFrom('lines').select('label').execute()).map((l) => l.label)).toEqual(kept);
  });

  it('sets a pragma on the connection that writes', async () => {
    const handle = db();
    const setting = await handle.connection().execute(async (conn) => {
      await sql`pragma foreign_keys = off`.execute(conn);
      try {
        await lines(conn).insertInto('lines').values({ id: null, label: 'kept' }).execute();
        return (await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(conn)).rows;
      } finally {
        await sql`pragma foreign_keys = on`.execute(conn);
      }
    });
    expect(setting).toEqual([{ foreign_keys: 0 }]);
  });

  it('refuses as busy after the longest wait, writing nothing, while reads still answer', async () => {
    const handle = db(50);
    const lock = holdWriteLock(file);
    try {
      const attempts = [
        writeTransaction(handle, (trx) => lines(trx).insertInto('lines').values({ id: null, label: 'in a transaction' }).execute()),
        lines(handle).insertInto('lines').values({ id: null, label: 'alone' }).execute(),
      ];
      expect(await lines(handle).selectFrom('lines').selectAll().execute()).toEqual([]);
      for (const attempt of attempts) await expect(attempt).rejects.toEqual(new Refusal(MESSAGES.busy));
    } finally {
      lock.release();
    }
    expect(await lines(handle).selectFrom('lines').selectAll().execute()).toEqual([]);
  });
});
