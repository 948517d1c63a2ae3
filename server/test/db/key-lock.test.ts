/*
 * Shows that lockKeys makes write transactions with common keys take turns, by letting each record
 * how many rows it found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { lockKeys } from '../../src/db/key-lock.ts';
import { writeTransaction } from '../../src/db/write-transaction.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('lockKeys', () => {
  it('runs transactions naming the same keys one after another, whatever order they name them in', async () => {
    const db = t.app.db;
    for (let round = 0; round < 20; round++) {
      const subject = `round:${round}`;
      // Each reads how many went before and records that number: any overlap records one twice.
      const take = (keys: string[]) =>
        writeTransaction(db, async (trx) => {
          // The lock has to come before the count: two transactions counting first could both find
          // 3 rows and both record 3.
          await lockKeys(trx, keys);
          const before = await trx.selectFrom('rate_events').select('id').where('subject', '=', subject).execute();
          await trx.insertInto('rate_events').values({ action: 'lock-test', subject, created_at: before.length }).execute();
        });
      // Odd calls name the subject first, even ones last and twice, so opposite orders must not
      // deadlock and a repeated key must do no harm.
      await Promise.all(Array.from({ length: 8 }, (_, i) => take(i % 2 ? [subject, 'other', 'third'] : ['third', 'other', subject, subject])));
      const taken = await db.selectFrom('rate_events').select('created_at').where('subject', '=', subject).orderBy('created_at').execute();
      expect(taken.map((row) => row.created_at)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    }
  });
});
