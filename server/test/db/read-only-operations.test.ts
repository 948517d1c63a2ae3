/*
 * Runs reading operations through the app while a second connection to its SQLite file holds the
 * write lock. The lock is taken once before the cases and released after them, and the last test
 * confirms it was still held.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers/app.ts';
import { onPostgres } from '../helpers/database.ts';
import { data, startCatalogueApp } from '../catalogue/fixture.ts';

// Reading operations never wait for the write lock: they answer while another process (the
// operator's command line) holds it, searches and deep pages included.
describe.skipIf(onPostgres)('read-only operations while another process holds the SQLite write lock', () => {
  let t: TestApp;
  let token: string;
  let other: BetterSqlite3.Database;
  beforeAll(async () => {
    t = await startCatalogueApp();
    token = await t.login(1);
    other = new BetterSqlite3(t.config.sqliteFile);
    // Immediate takes the write lock at once, where a plain begin would wait for the first write.
    // Starting the app and logging in come earlier, so nothing they write meets the lock.
    other.exec('begin immediate');
  });
  afterAll(async () => {
    other.exec('commit');
    other.close();
    await t.close();
  });

  it.each([
    ['getCategoryData', {}],
    ['getCategoryData', { wd: '康宁', sort: 3 }],
    ['getCategoryData', { wd: '片' }],
    ['getCategoryData', { cate: 1, sort: 5, pn: 300, ps: 10 }],
    ['getSearchWord', { pn: 15 }],
    ['getSearchWord', { wd: '康宁' }],
    ['getGoodsInfo', { id: 1 }],
    ['getCartList', {}],
    ['getBrandList', {}],
    ['getShopInfo', { shop_id: 2 }],
  ])('%s %j answers', async (name, params) => {
    await data(t.call(name, params, token));
  });

  // Had the transaction ended early, the cases above would prove nothing.
  it('still holds the lock it was given', () => {
    expect(other.inTransaction).toBe(true);
  });
});
