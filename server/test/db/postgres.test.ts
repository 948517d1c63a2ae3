import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { onPostgres } from '../helpers/database.ts';

// PostgreSQL only: how the server lives with a database server it reaches over the network.
describe.skipIf(!onPostgres)('on PostgreSQL', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ DEMO_GOODS: '0' });
  });
  afterAll(() => t?.close());

  it('keeps serving when the database server ends its idle connections', async () => {
    const token = await t.login(1);
    expect((await t.call('getUserInfo', {}, token)).json()).toMatchObject({ code: 1 });

    // What a restart of PostgreSQL or an operator's pg_terminate_backend does to the pool.
    const admin = new pg.Client({ connectionString: t.config.databaseUrl! });
    await admin.connect();
    const { rowCount } = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()');
    await admin.end();
    expect(rowCount).toBeGreaterThan(0);

    // The pool hears of each ended connection a moment later; a request in that moment may meet
    // one and be refused as busy, but the server goes on answering with fresh connections.
    await expect.poll(async () => (await t.call('getUserInfo', {}, token)).json().code, { timeout: 5000 }).toBe(1);
    expect((await t.call('getUserInfo', {}, token)).json()).toMatchObject({ code: 1 });
  });
});
