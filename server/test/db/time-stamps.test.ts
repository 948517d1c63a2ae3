import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { onPostgres } from '../helpers/database.ts';

// Time stamps are whole seconds since 1970 and must hold moments after January 2038, the end of a
// 32-bit integer, and come back as the same numbers (not as text) on both engines.

const YEAR_2100 = Date.UTC(2100, 0, 1) / 1000; // past 2^32 too

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  token = await t.login(1);
});
afterAll(() => t.close());

describe('time stamps after 2038', () => {
  it.each([
    ['a login expiring', 'sessions', 'expires_at', 'user_id'],
    ['an account opened', 'users', 'created_at', 'id'],
    ['a shop opened', 'shops', 'created_at', 'id'],
    ['a goods listed', 'goods', 'created_at', 'id'],
    ['a qualification reviewed', 'qualifications', 'reviewed_at', 'user_id'],
  ] as const)('%s is kept and read back as a number', async (_case, table, column, owner) => {
    const written = await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${YEAR_2100} where ${sql.ref(owner)} = 1`.execute(t.app.db);
    expect(Number(written.numAffectedRows)).toBeGreaterThan(0);
    const rows = await sql<{ value: unknown }>`select ${sql.ref(column)} as value from ${sql.table(table)} where ${sql.ref(owner)} = 1`.execute(t.app.db);
    expect(rows.rows.map((row) => row.value)).toEqual(rows.rows.map(() => YEAR_2100));
  });

  it('keep a login valid until then', async () => {
    await t.app.db.updateTable('sessions').set({ expires_at: YEAR_2100 }).where('user_id', '=', 1).execute();
    expect((await t.call('getUserInfo', {}, token)).json()).toMatchObject({ code: 1 });
    const session = await t.app.db.selectFrom('sessions').select('expires_at').where('user_id', '=', 1).executeTakeFirstOrThrow();
    expect(session.expires_at).toBe(YEAR_2100);
  });

  it.skipIf(!onPostgres)('leave no time-stamp column 32 bits wide on PostgreSQL', async () => {
    const columns = await sql<{ column: string; type: string }>`
      select table_name || '.' || column_name as column, data_type as type from information_schema.columns
      where table_schema = current_schema() and (column_name like '%\\_at' or column_name like '%\\_time' or column_name = 'time')`.execute(t.app.db);
    expect(columns.rows.length).toBeGreaterThan(40);
    expect(columns.rows.filter((c) => c.type !== 'bigint')).toEqual([]);
  });
});
