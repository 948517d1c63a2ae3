/*
 * Checks how an operator's decision on an account application shows up for the buyers. Each test
 * gets a fresh catalogue app with users 2 and 3 logged in, decides user 2's application through
 * the admin command, then reads the account state back through the API. User 3 serves as the
 * control that must not see user 2's reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GoodsDetail, GoodsPage } from '@veltrano/contract';
import { runAdmin } from '../../src/admin/run.ts';
import type { TestApp } from '../helpers/app.ts';
import { data, startCatalogueApp } from '../catalogue/fixture.ts';

let t: TestApp;
const tokens: Record<number, string> = {};
// A new app for each test, because every decision uses up user 2's waiting application.
beforeEach(async () => {
  t = await startCatalogueApp();
  for (const user of [2, 3]) tokens[user] = await t.login(user);
});
afterEach(() => t.close());

/**
 * Output is dropped and only the exit code is returned; 0 means that the command succeeded.
 */
async function admin(...argv: string[]) {
  return runAdmin(argv, t.config, { out: () => {}, err: () => {} });
}

/** What user `user` reads of its account with shop 2: on the listing's goods and on goods 1's page. */
async function accountWithShop2(user: number) {
  const page = await data<GoodsPage>(t.call('getCategoryData', { shop_id: 2 }, tokens[user]));
  const detail = await data<GoodsDetail>(t.call('getGoodsInfo', { id: 1 }, tokens[user]));
  // State and reason are joined into one string, with "-" for no reason, and the set folds equal
  // goods together. A single entry such as "2 -" therefore proves that all listed goods agree.
  return {
    listing: [...new Set(page.data.map((g) => `${g.status} ${g.account_refusal ?? '-'}`))],
    detail: `${detail.shop_status} ${detail.account_refusal ?? '-'}`,
  };
}

// User 2 waits for its application with shop 2; user 3 has none there.
describe("a supplier's reason for turning an account application down", () => {
  it.each([
    ['rejected with a reason', ['reject-supplier', '13800000002', '2', '资质证照已过期'], '1 资质证照已过期'],
    ['rejected without one', ['reject-supplier', '13800000002', '2'], '1 -'],
    ['opened', ['approve-supplier', '13800000002', '2'], '4 -'],
  ])('reaches only that buyer when the application is %s', async (_, decision, seen) => {
    expect(await admin(...decision)).toBe(0);
    expect(await accountWithShop2(2)).toEqual({ listing: [seen], detail: seen });
    expect(await accountWithShop2(3)).toEqual({ listing: ['1 -'], detail: '1 -' });
  });

  it('is gone once the buyer applies again', async () => {
    expect(await admin('reject-supplier', '13800000002', '2', '资质证照已过期')).toBe(0);
    await data(t.call('setSupplementShop', { shop_id: 2 }, tokens[2]));
    expect(await accountWithShop2(2)).toEqual({ listing: ['2 -'], detail: '2 -' });
    // The second rejection gives no reason, so "1 -" afterwards shows that the first reason was
    // cleared by the new application and not just hidden while it waited.
    expect(await admin('reject-supplier', '13800000002', '2')).toBe(0);
    expect(await accountWithShop2(2)).toEqual({ listing: ['1 -'], detail: '1 -' });
  });
});
