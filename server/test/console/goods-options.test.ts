/*
 * Runs getConsoleGoodsOptions against a started test app and compares its answers with what the
 * goods table holds. The setup takes the two lowest shop ids that have goods and makes one staff
 * member per role, with the shop roles bound to the first shop and the others to shop 0. The tests
 * then ask through call, which picks the role's token, and read the ids back with idsOf. Nothing
 * here writes goods, so counts read from the database stay valid throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ROLES, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { callConsole, consoleReply, createStaffAs } from '../helpers/console.ts';

let t: TestApp;
let ownShop: number;
let otherShop: number;
const tokens = {} as Record<StaffRole, string>;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '60' });
  const shops = await t.app.db.selectFrom('goods').select('shop_id').groupBy('shop_id').orderBy('shop_id').execute();
  // The setup needs goods from at least two shops; with only one, shops[1] is undefined and
  // reading its shop_id throws.
  [ownShop, otherShop] = [shops[0]!.shop_id, shops[1]!.shop_id];
  for (const role of STAFF_ROLES) tokens[role] = (await createStaffAs(t, `go.${role}`, role, role.startsWith('shop') ? ownShop : 0)).token;
});
afterAll(() => t.close());

const call = (role: StaffRole, params: object = {}) => consoleReply(t, tokens[role], 'getConsoleGoodsOptions', { ps: 100, ...params });
const idsOf = (reply: { data: { data: { goods_id: number }[] } }) => reply.data.data.map((g) => g.goods_id);

describe('goods to pick from', () => {
  it('are any shop\'s for the marketplace\'s staff and only the own shop\'s for a shop\'s staff, whatever shop is asked for', async () => {
    const own = (await t.app.db.selectFrom('goods').select('id').where('shop_id', '=', ownShop).execute()).map((g) => g.id);
    const all = await t.app.db.selectFrom('goods').select(({ fn }) => fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
    for (const role of ['operator_admin', 'operator'] as const) {
      // Asking for a page of one shows that total_count counts the matches and not the rows
      // returned. Number is needed because countAll may come back as a string.
      expect((await call(role, { ps: 1 })).data.total_count).toBe(Number(all.n));
      expect(idsOf(await call(role, { shop_id: otherShop })).every((id) => !own.includes(id))).toBe(true);
    }
    for (const role of ['shop_admin', 'shop_staff'] as const) {
      const reply = await call(role, { shop_id: otherShop });
      expect(reply.data.total_count).toBe(own.length);
      // The numeric comparator matters: the default sort compares as text and would put 10 before
      // 9.
      expect(idsOf(reply).sort((a, b) => a - b)).toEqual([...own].sort((a, b) => a - b));
    }
  });

  it('answer another shop\'s goods asked for by id as absent to a shop\'s staff', async () => {
    const other = await t.app.db.selectFrom('goods').select('id').where('shop_id', '=', otherShop).executeTakeFirstOrThrow();
    expect(await call('shop_staff', { goods_ids: [other.id] })).toMatchObject({ code: 1, data: { total_count: 0, data: [] } });
    expect(idsOf(await call('operator', { goods_ids: [other.id] }))).toEqual([other.id]);
  });

  it('find a name part literally, as the buyers\' search text holds it', async () => {
    const goods = await t.app.db.selectFrom('goods').select(['id', 'goods_name']).where('shop_id', '=', ownShop).executeTakeFirstOrThrow();
    const reply = await call('shop_admin', { keyword: goods.goods_name });
    expect(idsOf(reply)).toContain(goods.id);
    expect(reply.data.data.every((g: { goods_name: string; manufacturing_enterprise: string }) => `${g.goods_name} ${g.manufacturing_enterprise}`.includes(goods.goods_name))).toBe(true);
    // As an SQL LIKE wildcard, % would match any name, so a count of 0 shows it is looked up as a
    // plain character.
    expect((await call('shop_admin', { keyword: '%' })).data.total_count).toBe(0);
  });

  it('need a staff token', async () => {
    expect((await callConsole(t, await t.login(1), 'getConsoleGoodsOptions', {})).statusCode).toBe(401);
  });
});
