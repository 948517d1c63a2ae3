/*
 * Follows a buyer's account with a supplier from application to decision, with the buyer acting
 * through the API and the operator through the admin command. One app serves the whole file, so
 * the tests run on state left by earlier ones. In the numbers read back from the goods, 2 is a
 * waiting application, 4 an open account and 1 an account that is not open, as after a rejection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage } from '@veltrano/contract';
import { runAdmin } from '../../src/admin/run.ts';
import type { TestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from '../catalogue/fixture.ts';

let t: TestApp;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  t = await startCatalogueApp();
  for (const user of [1, 2, 3, 4]) tokens[user] = await t.login(user);
});
afterAll(() => t.close());

/**
 * Runs the command in this process on the test app's configuration and collects its lines, so
 * tests can check the exit code together with what was printed to either stream.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, t.config, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The account state user `user` sees on the goods of shop 2. */
const statusWithShop2 = async (user: number) => {
  const page = await data<GoodsPage>(t.call('getCategoryData', { shop_id: 2 }, tokens[user]));
  return [...new Set(page.data.map((g) => g.status))];
};

describe('supplier accounts', () => {
  // The refusals leave user 3 without an application, which the next test relies on. Shop 1 exists
  // but gets the same answer as the unknown shop 99.
  it.each([
    [1, 2, '已开通该供应商账户'],
    [4, 2, '您的资质尚未审核通过，暂不能申请开户'],
    [3, 1, '供应商不存在'],
    [3, 99, '供应商不存在'],
  ])('setSupplementShop by user %i for shop %i is refused', async (user, shop_id, message) => {
    expect(await refusal(t.call('setSupplementShop', { shop_id }, tokens[user]))).toBe(message);
  });

  it('records an application that the operator approves or rejects', async () => {
    await data(t.call('setSupplementShop', { shop_id: 2 }, tokens[3]));
    // Applying again while the first application waits is accepted but adds nothing: the
    // operator's list below still has user 3's number once.
    await data(t.call('setSupplementShop', { shop_id: 2 }, tokens[3]));
    expect(await statusWithShop2(3)).toEqual([2]);

    const listed = await admin('supplier-applications');
    expect(listed.code).toBe(0);
    // The first column of each line is the mobile number. User 2's application is already waiting
    // when the app starts, so two lines are expected.
    expect(listed.out.split('\n').map((l) => l.split(/\s+/)[0])).toEqual(['13800000002', '13800000003']);
    expect(listed.out).toContain('shop 2 甲供应商');

    expect(await admin('approve-supplier', '13800000003', '2')).toMatchObject({ code: 0, out: 'Opened the account of 13800000003 with shop 2.' });
    expect(await statusWithShop2(3)).toEqual([4]);
    // Once the account is open, the buyer can put the shop's goods in the cart.
    expect((await t.call('addCart', { goods_id: 1, num: 1 }, tokens[3])).json()).toMatchObject({ code: 1 });

    expect(await admin('reject-supplier', '13800000002', '2')).toMatchObject({ code: 0 });
    expect(await statusWithShop2(2)).toEqual([1]);
    // One application was approved and the other rejected, so both kinds of decision must take an
    // entry off the list.
    expect(await admin('supplier-applications')).toMatchObject({ code: 0, out: 'No waiting applications.' });
    // A rejected buyer may apply again.
    await data(t.call('setSupplementShop', { shop_id: 2 }, tokens[2]));
    expect(await statusWithShop2(2)).toEqual([2]);
  });

  // The rows cover an account already open, a buyer who never applied, an unknown number, a shop
  // that is no supplier, and malformed arguments. Each must exit with 1 and explain itself on the
  // error stream.
  it.each([
    [['approve-supplier', '13800000001', '2'], '13800000001 has no waiting application with shop 2: its account there is open already.'],
    [['reject-supplier', '13800000006', '2'], '13800000006 has no waiting application with shop 2: it has not applied.'],
    [['approve-supplier', '13899999999', '2'], 'No account with the mobile number 13899999999'],
    [['reject-supplier', '13800000002', '1'], 'No supplier shop 1'],
    [['approve-supplier', '13800000002'], 'needs an 11-digit mobile number and a shop id'],
    [['reject-supplier', '1380000000x', '2'], 'needs an 11-digit mobile number and a shop id'],
    [['supplier-applications', 'all'], 'takes no arguments'],
  ])('%j is refused', async (argv, message) => {
    const result = await admin(...argv);
    expect(result.code).toBe(1);
    expect(result.err).toContain(message);
  });
});
