import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_READ } from '../../src/db/long-reads.ts';
import { onPostgres } from '../helpers/database.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';

// A read that takes long keeps its own thread busy, never the one that answers the other requests.
describe.skipIf(onPostgres)('long reads on SQLite', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ DEMO_GOODS: '0' });
  });
  afterAll(() => t.close());

  it('gives a long read its rows', async () => {
    const counted = await sql<{ n: number }>`select count(*) as n from users where id > ${0} ${sql.raw(LONG_READ)}`.execute(t.app.db);
    expect(counted.rows).toEqual([{ n: 6 }]);
  });

  it('answers other requests and other long reads while a long read runs', async () => {
    // Counting to thirty million keeps SQLite busy for seconds, many times what these requests take.
    const long = sql<{ n: number }>`with recursive counter(i) as (select 1 union all select i + 1 from counter where i < 30000000) select count(*) as n from counter ${sql.raw(LONG_READ)}`;
    let settled = false;
    const running = long.execute(t.app.db).then((result) => {
      settled = true;
      return result.rows;
    });
    for (const name of ['getSearchWord', 'getBrandList', 'noSuchOperation']) {
      expect((await t.call(name, {})).json()).toHaveProperty('code');
    }
    // Another long read takes the other thread.
    const other = await sql<{ n: number }>`select count(*) as n from users where id > ${0} ${sql.raw(LONG_READ)}`.execute(t.app.db);
    expect(other.rows).toEqual([{ n: 6 }]);
    expect(settled).toBe(false);
    expect(await running).toEqual([{ n: 30000000 }]);
  }, 60_000);
});
