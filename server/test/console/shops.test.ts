/*
 * Checks getConsoleShops, the list of supplier shops to pick from: which roles may read it, and
 * its order, paging, keyword, id filter and input limits. Expected answers are worked out in the
 * test from the rows in the shops table, so the demo data may change freely. The second group
 * inserts more shops and reloads the shared list, which its later tests read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARKETPLACE_SHOP_ID, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { consoleReply, createStaffAs } from '../helpers/console.ts';

let t: TestApp;
let shops: { id: number; shop_name: string }[];
const tokens = {} as Record<StaffRole, string>;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  shops = await t.app.db.selectFrom('shops').select(['id', 'shop_name']).where('id', '!=', MARKETPLACE_SHOP_ID).execute();
  for (const role of ['operator_admin', 'operator', 'shop_admin', 'shop_staff'] as const) {
    // The shop roles are attached to the first shop found; the marketplace's own roles carry shop
    // 0.
    tokens[role] = (await createStaffAs(t, `t.${role}`, role, role.startsWith('shop') ? shops[0]!.id : 0)).token;
  }
});
afterAll(() => t.close());

const call = (role: StaffRole, params: object = {}) => consoleReply(t, tokens[role], 'getConsoleShops', params);
/**
 * Builds the expected answer: names compared by character code rather than by local alphabet, with
 * equal names in order of id. For example 甲乙%测试药房 comes before 甲乙_测试药房, because % has the lower
 * code. It sorts a copy, so the shared list keeps its order.
 */
const byName = (list: { id: number; shop_name: string }[]) =>
  [...list].sort((a, b) => (a.shop_name < b.shop_name ? -1 : a.shop_name > b.shop_name ? 1 : a.id - b.id)).map((s) => ({ shop_id: s.id, shop_name: s.shop_name }));

describe('who may list the shops to pick from', () => {
  it.each([
    ['operator_admin', true],
    ['operator', true],
    ['shop_admin', false],
    ['shop_staff', false],
  ] as const)('getConsoleShops by %s is allowed: %s', async (role, allowed) => {
    const reply = await call(role);
    if (allowed) expect(reply).toMatchObject({ status: 200, code: 1 });
    else expect(reply).toEqual({ status: 403, code: 0, message: '没有权限执行此操作' });
  });
});

describe('the shops to pick from', () => {
  beforeAll(async () => {
    // Names that sort apart from their ids, and one with the characters a LIKE pattern would read.
    await t.app.db.insertInto('shops').values([
      { ...(await shopTemplate()), shop_name: '甲乙_测试药房' },
      { ...(await shopTemplate()), shop_name: '甲乙%测试药房' },
      { ...(await shopTemplate()), shop_name: '阿测试医药' },
    ]).execute();
    // Reloaded because the database gave the new shops their ids.
    shops = await t.app.db.selectFrom('shops').select(['id', 'shop_name']).where('id', '!=', MARKETPLACE_SHOP_ID).execute();
  });

  it('are every supplier shop ordered by name, without the marketplace, a page at a time', async () => {
    const all = byName(shops);
    expect(await call('operator', { ps: 100 })).toMatchObject({ code: 1, data: { total_count: shops.length, data: all } });
    // Page 2 with two to a page is the third and fourth shop, while the total still counts the
    // whole list.
    expect(await call('operator', { ps: 2, pn: 2 })).toMatchObject({ code: 1, data: { total_count: shops.length, data: all.slice(2, 4) } });
  });

  // Read as a pattern, _测试 would also match 甲乙%测试药房. The keyword with blanks around it shows that
  // they are trimmed before the search.
  it.each([
    ['测试', (name: string) => name.includes('测试')],
    ['_测试', (name: string) => name.includes('_测试')],
    ['%测试', (name: string) => name.includes('%测试')],
    ['  阿测试 ', (name: string) => name.includes('阿测试')],
    ['没有这样的店', () => false],
  ])('filtered by the keyword %j hold the names containing it literally', async (keyword, matches) => {
    const expected = byName(shops.filter((s) => matches(s.shop_name)));
    expect(await call('operator_admin', { keyword, ps: 100 })).toMatchObject({ code: 1, data: { total_count: expected.length, data: expected } });
  });

  it('asked for by id answer those shops only, and never the marketplace', async () => {
    // The ids are sent in reverse and come back by name. The marketplace and the unknown id drop
    // out without an error.
    const [first, second] = shops;
    expect(await call('operator', { shop_ids: [second!.id, first!.id, MARKETPLACE_SHOP_ID, 999_999] })).toMatchObject({
      code: 1,
      data: { total_count: 2, data: byName([first!, second!]) },
    });
    // An empty list of ids means no shops, not the absence of a filter.
    expect(await call('operator', { shop_ids: [] })).toMatchObject({ code: 1, data: { total_count: 0, data: [] } });
  });

  // The values lie just outside what is accepted; a page of 100, for one, is used above.
  it.each([
    [{ keyword: 'x'.repeat(41) }],
    [{ ps: 101 }],
    [{ shop_ids: [0] }],
  ])('refuse bad input %j with a message', async (params) => {
    const reply = await call('operator', params);
    expect(reply.code).toBe(0);
    expect(reply.message).toEqual(expect.any(String));
    expect(reply.message).not.toBe('');
  });
});

/**
 * Copies an existing shop without its id, so the required columns are filled and the database
 * assigns a new id. The callers put their own name over the copied one.
 */
async function shopTemplate() {
  const { id: _id, ...row } = await t.app.db.selectFrom('shops').selectAll().where('id', '=', shops[0]!.id).executeTakeFirstOrThrow();
  return row;
}
