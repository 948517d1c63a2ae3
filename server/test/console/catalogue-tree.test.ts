/*
 * Checks the operators' work on the category tree, brands, manufacturers and zones, and that the
 * buyer app shows the result at once. Console calls go through `call`, `op` or `dataOf`, app calls
 * through `buyer`, and the database is read directly where neither shows enough. One app and its
 * demo goods serve all cases, and changes stay, so cases create their own rows or look up current
 * ones just before using them. Refusal cases first do their set-up, then take snapshots, make the
 * refused call and compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryRecord, ConsoleCategory, GoodsPage, StaffRole } from '@veltrano/contract';
import { STAFF_ROLES } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, consoleReply, createStaffAs } from '../helpers/console.ts';

let t: TestApp;
let shop: number;
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
/** A picture a staff member uploaded. */
const PICTURE = 'uploads/staff/2027/01/logo.png';

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '40' });
  // Taken from the database, so the shop roles are tied to a shop that exists whatever ids the
  // demo uses.
  shop = (await t.app.db.selectFrom('shops').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  for (const role of STAFF_ROLES) {
    // Roles whose name starts with "shop" get that shop. The others get 0, which the audit rows
    // below show as their `shop_id`.
    const made = await createStaffAs(t, `ct.${role}`, role, role.startsWith('shop') ? shop : 0);
    tokens[role] = made.token;
    ids[role] = made.id;
  }
  // Makes `PICTURE` count as an uploaded picture. Paths without such a row, like the
  // "never/stored" one below, are refused, so the logo and category picture cases depend on this
  // insert.
  await t.app.db.insertInto('staff_uploads').values({ path: PICTURE, staff_id: ids.operator, created_at: 1 }).execute();
});
afterAll(() => t.close());

const call = (role: StaffRole, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);
const op = (name: string, params: object = {}) => call('operator', name, params);
/**
 * For calls that must succeed. It checks the code and shows the server's message on failure, so a
 * broken set-up step fails here and not later as missing data. Calls expected to be refused use
 * `op` instead.
 */
const dataOf = async (name: string, params: object = {}) => {
  const reply = await op(name, params);
  expect(reply, reply.message).toMatchObject({ code: 1 });
  return reply.data;
};
/**
 * Calls the app as a buyer, logging in anew each time. Buyer 1 is used unless a case needs
 * another.
 */
const buyer = async (name: string, params: object, userId = 1) => (await t.call(name, params, await t.login(userId))).json();

let made = 0;
/**
 * One counter serves all kinds of names, giving for example 类1 and then 牌2. Names must not repeat,
 * because a brand or maker whose name is taken is refused.
 */
const fresh = (what: string) => `${what}${(made += 1)}`;
/** Rows made for one case, so a case never depends on another's leftovers. */
const newCategory = async (pid = 0) => (await dataOf('createCategory', { pid, category_name: fresh('类') })).category_id as number;
const newBrand = async () => (await dataOf('createBrand', { brand_name: fresh('牌') })).brand_id as number;
const newMaker = async () => (await dataOf('createManufacturer', { name: fresh('厂') })).manufacturer_id as number;
const newZone = async () => (await dataOf('createZone', { zone_name: fresh('区') })).zone_id as number;

// Every operation of the area, with parameters a caller may send: the operators' alone, except
// the makers' names, which every goods form picks from.
const OPERATIONS: Array<[string, () => Promise<object>, boolean, readonly StaffRole[]]> = [
  ['getConsoleCategories', async () => ({}), false, ['operator_admin', 'operator']],
  ['createCategory', async () => ({ pid: 0, category_name: fresh('类') }), true, ['operator_admin', 'operator']],
  ['updateCategory', async () => ({ category_id: await newCategory(), category_name: fresh('改') }), true, ['operator_admin', 'operator']],
  ['moveCategory', async () => ({ category_id: await newCategory(), pid: 0, position: 0 }), true, ['operator_admin', 'operator']],
  ['deleteCategory', async () => ({ category_id: await newCategory() }), true, ['operator_admin', 'operator']],
  ['getConsoleBrands', async () => ({}), false, ['operator_admin', 'operator']],
  ['createBrand', async () => ({ brand_name: fresh('牌') }), true, ['operator_admin', 'operator']],
  ['updateBrand', async () => ({ brand_id: await newBrand(), sort_order: 5 }), true, ['operator_admin', 'operator']],
  ['deleteBrand', async () => ({ brand_id: await newBrand() }), true, ['operator_admin', 'operator']],
  ['getConsoleManufacturers', async () => ({}), false, ['operator_admin', 'operator']],
  ['getConsoleManufacturerOptions', async () => ({ keyword: '药' }), false, STAFF_ROLES],
  ['createManufacturer', async () => ({ name: fresh('厂') }), true, ['operator_admin', 'operator']],
  ['renameManufacturer', async () => ({ manufacturer_id: await newMaker(), name: fresh('新厂') }), true, ['operator_admin', 'operator']],
  ['deleteManufacturer', async () => ({ manufacturer_id: await newMaker() }), true, ['operator_admin', 'operator']],
  ['getConsoleZones', async () => ({}), false, ['operator_admin', 'operator']],
  ['getConsoleZone', async () => ({ zone_id: 1 }), false, ['operator_admin', 'operator']],
  ['createZone', async () => ({ zone_name: fresh('区') }), true, ['operator_admin', 'operator']],
  ['updateZone', async () => ({ zone_id: await newZone(), is_open: 0 }), true, ['operator_admin', 'operator']],
];
/**
 * Pairs each operation with each role. `params` stays an uncalled function, since the rows it
 * creates need the app, which does not exist yet when this table is built.
 */
const CASES = OPERATIONS.flatMap(([name, params, write, allowed]) =>
  STAFF_ROLES.map((role) => [name, role, allowed.includes(role) ? 'allowed' : 'refused', params, write] as const),
);

describe('who may change the category tree, brands, makers and zones', () => {
  it.each(CASES)('%s by %s is %s; a write leaves one audit row only when allowed', async (name, role, outcome, params, write) => {
    // Must come before `callByRight`: creating the row to be changed writes an audit row of its
    // own, which would otherwise be counted among `added`. The row is created for refused roles
    // too, so a refusal cannot be due to a missing target.
    const body = await params();
    const added = await callByRight(t, outcome, () => call(role, name, body));
    if (outcome === 'allowed' && write) {
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: 0 }]);
      // Only the form is checked, a kind and a number, because the id differs from run to run.
      expect(added[0]!.target).toMatch(/^(category|brand|manufacturer|zone):\d+$/);
    } else expect(added).toEqual([]);
  });
});

/** The goods of a category as the app lists them. */
const appGoodsOf = async (cate: number) => ((await buyer('getCategoryData', { cate, shop_id: 1, sort: 0, brand: 0, ps: 100, pn: 1 })).data as GoodsPage).data.map((g) => g.goods_id).sort();

/**
 * Searches depth first and gives `undefined` when the id is nowhere in the tree, which the
 * deletion case relies on.
 */
const findNode = (nodes: ConsoleCategory[], id: number): ConsoleCategory | undefined => {
  for (const node of nodes) {
    if (node.category_id === id) return node;
    const below = findNode(node.child_list, id);
    if (below) return below;
  }
  return undefined;
};

describe('the category tree', () => {
  it('creates under a parent at the next level, renames, takes a stored picture, and the app shows it at once', async () => {
    const top = await newCategory();
    const second = await dataOf('createCategory', { pid: top, category_name: '  新二级 ', category_pic: PICTURE });
    // The spaces around the name are trimmed, and the level follows from the parent: 1 for the
    // top, so 2 here.
    expect(second).toMatchObject({ pid: top, level: 2, category_name: '新二级', category_pic: PICTURE, goods_count: 0, child_list: [] });
    // Sends the name alone. The picture expected below shows that fields left out of an update
    // keep their value.
    await dataOf('updateCategory', { category_id: second.category_id, category_name: '改名二级' });
    const tree = (await buyer('getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 })).data as CategoryRecord[];
    expect(tree.find((c) => c.category_id === top)?.child_list).toMatchObject([{ category_id: second.category_id, category_name: '改名二级', category_pic: PICTURE }]);
  });

  it('moves a category with its goods: the goods are found under the new parent and no longer under the old', async () => {
    // Picks goods filed three levels deep. A 0 in a category column means nothing is filed at that
    // level.
    const goods = await t.app.db.selectFrom('goods').select(['id', 'category_1', 'category_2', 'category_3']).where('category_3', '<>', 0).orderBy('id').executeTakeFirstOrThrow();
    const third = goods.category_3;
    // A plain `sort()` orders numbers as text, 10 before 9. That is harmless here because
    // `appGoodsOf` sorts its ids the same way.
    const filed = (await t.app.db.selectFrom('goods').select('id').where('category_3', '=', third).execute()).map((g) => g.id).sort();
    const newTop = await newCategory();
    const newSecond = await newCategory(newTop);
    // Proves that the goods were listed under the old parent, without which their absence there
    // after the move would say nothing.
    expect(await appGoodsOf(goods.category_2)).toEqual(expect.arrayContaining(filed));

    const tree = await dataOf('moveCategory', { category_id: third, pid: newSecond });
    // The move answers with the whole tree, so the new place and the goods count can be read
    // without another call.
    expect(findNode(tree, newSecond)?.child_list).toMatchObject([{ category_id: third, level: 3, goods_count: filed.length }]);
    expect((await auditRows(t)).at(-1)).toMatchObject({ operation: 'moveCategory', target: `category:${third}`, summary: expect.stringContaining(`商品 ${filed.length} 件随之改分类`) });
    // Goods carry all three category ids, so a move must rewrite the upper two on every one of
    // them. They are then found from the top, the second and the third level alike.
    expect(await appGoodsOf(newTop)).toEqual(filed);
    expect(await appGoodsOf(newSecond)).toEqual(filed);
    expect(await appGoodsOf(third)).toEqual(filed);
    // Other goods may still sit under the old parent, so only the moved ones are looked for.
    expect((await appGoodsOf(goods.category_2)).filter((id) => filed.includes(id))).toEqual([]);
    const rows = await t.app.db.selectFrom('goods').select(['category_1', 'category_2', 'category_3']).where('id', 'in', filed).execute();
    // The set folds equal paths together, so a single entry means that all moved goods carry the
    // same new path and none was left behind.
    expect(new Set(rows.map((r) => `${r.category_1}/${r.category_2}/${r.category_3}`))).toEqual(new Set([`${newTop}/${newSecond}/${third}`]));
  });

  it('moves a second-level branch to the top: it and its children go up a level, and its goods keep their deepest category', async () => {
    // Starts from the last goods, while the case before moved the category of the first. The ids
    // are read now, so they already reflect that move.
    const goods = await t.app.db.selectFrom('goods').select(['id', 'category_2', 'category_3']).where('category_3', '<>', 0).orderBy('id', 'desc').executeTakeFirstOrThrow();
    await dataOf('moveCategory', { category_id: goods.category_2, pid: 0, position: 0 });
    const tree = await dataOf('getConsoleCategories');
    // Position 0 under `pid` 0 makes the branch the very first entry of the tree.
    expect(tree[0]).toMatchObject({ category_id: goods.category_2, level: 1, pid: 0 });
    // The children were at level 3, the deepest allowed, so at level 2 they still have none below
    // them.
    expect(tree[0].child_list.every((c: ConsoleCategory) => c.level === 2 && c.child_list.length === 0)).toBe(true);
    // The path shifts left by one: goods at 3/12/40 would end at 12/40/0. The deepest category
    // stays, only its column changes, and the freed third column must become 0.
    expect(await t.app.db.selectFrom('goods').select(['category_1', 'category_2', 'category_3']).where('id', '=', goods.id).executeTakeFirstOrThrow()).toEqual({
      category_1: goods.category_2,
      category_2: goods.category_3,
      category_3: 0,
    });
    expect(await appGoodsOf(goods.category_3)).toContain(goods.id);
  });

  it('reorders among siblings', async () => {
    const parent = await newCategory();
    // Each creation is awaited before the next, so the starting order is a, b, c.
    const [a, b, c] = [await newCategory(parent), await newCategory(parent), await newCategory(parent)];
    const tree = await dataOf('moveCategory', { category_id: c, pid: parent, position: 0 });
    // Moving within the same parent only changes the order: c goes first, while a and b keep
    // theirs.
    expect(findNode(tree, parent)!.child_list.map((n) => n.category_id)).toEqual([c, a, b]);
    const app = (await buyer('getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 })).data as CategoryRecord[];
    expect(app.find((n) => n.category_id === parent)!.child_list!.map((n) => n.category_id)).toEqual([c, a, b]);
  });

  // What each refusal names; the tree and the audit log stay as they were.
  const refusals: Array<[string, () => Promise<[string, object]>, string]> = [
    ['a fourth level', async () => ['createCategory', { pid: await newCategory(await newCategory(await newCategory())), category_name: '四级' }], '分类最多3级'],
    ['an unknown parent', async () => ['createCategory', { pid: 999_999, category_name: '无主' }], '上级分类不存在'],
    ['a blank name', async () => ['createCategory', { pid: 0, category_name: '   ' }], '请填写分类名称（最多20字）'],
    ['a typed picture address', async () => ['updateCategory', { category_id: await newCategory(), category_pic: 'https://elsewhere.example/a.png' }], '图片不存在，请重新上传'],
    ['a move under its own child', async () => {
      // Putting a category under its own child would form a loop cut off from the top of the tree.
      const top = await newCategory();
      return ['moveCategory', { category_id: top, pid: await newCategory(top) }];
    }, '不能移动到自己或自己的下级分类下'],
    ['a move under itself', async () => {
      const top = await newCategory();
      return ['moveCategory', { category_id: top, pid: top }];
    }, '不能移动到自己或自己的下级分类下'],
    ['a move that makes a branch too deep', async () => {
      // The depth of the whole branch counts, not just its root. The new parent is at level 2, so
      // the root would land at level 3 and its child at level 4.
      const branch = await newCategory();
      await newCategory(branch);
      return ['moveCategory', { category_id: branch, pid: await newCategory(await newCategory()) }];
    }, '分类最多3级'],
    ['deleting a category with children', async () => {
      const top = await newCategory();
      await newCategory(top);
      return ['deleteCategory', { category_id: top }];
    }, '该分类下还有子分类'],
    ['deleting a category with goods', async () => {
      // These goods come from the demo data, so the refusal protects goods that really refer to
      // the category.
      const goods = await t.app.db.selectFrom('goods').select('category_3').where('category_3', '<>', 0).executeTakeFirstOrThrow();
      return ['deleteCategory', { category_id: goods.category_3 }];
    }, '该分类下还有商品'],
    ['deleting an unknown category', async () => ['deleteCategory', { category_id: 999_999 }], '分类不存在'],
  ];
  it.each(refusals)('refuses %s with a clear message and changes nothing', async (_, setUp, message) => {
    // Set-up comes before the snapshots because it may create categories, which changes both the
    // tree and the audit log.
    const [name, params] = await setUp();
    const tree = await dataOf('getConsoleCategories');
    // Compares the goods' category columns as well as the tree, since a move writes to both and a
    // half-done one could show in either.
    const goods = await t.app.db.selectFrom('goods').select(['id', 'category_1', 'category_2', 'category_3']).orderBy('id').execute();
    const audit = await auditRows(t);
    expect(await op(name, params)).toMatchObject({ code: 0, message });
    expect(await dataOf('getConsoleCategories')).toEqual(tree);
    expect(await t.app.db.selectFrom('goods').select(['id', 'category_1', 'category_2', 'category_3']).orderBy('id').execute()).toEqual(goods);
    expect(await auditRows(t)).toEqual(audit);
  });

  it('deletes an empty category', async () => {
    // The inner call makes the parent. The new child has neither children nor goods, so neither
    // reason for refusing a deletion applies.
    const id = await newCategory(await newCategory());
    await dataOf('deleteCategory', { category_id: id });
    expect(findNode(await dataOf('getConsoleCategories'), id)).toBeUndefined();
  });
});

describe('brands', () => {
  it('are created, renamed with a logo and reordered, and the app\'s brand zone shows them at once', async () => {
    const brand = await dataOf('createBrand', { brand_name: '新品牌', sort_order: 0 });
    await dataOf('updateBrand', { brand_id: brand.brand_id, brand_name: '改名品牌', brand_pic: PICTURE });
    const zone = (await buyer('getBrandList', { p: 1, l: 100 })).data;
    // Accepts the brand list either as a page with its rows under `data` or as a bare array.
    const rows = (zone.data ?? zone) as Array<{ brand_id: number; brand_name: string; brand_pic: string }>;
    expect(rows.find((b) => b.brand_id === brand.brand_id)).toMatchObject({ brand_name: '改名品牌', brand_pic: PICTURE });
    const listed = await dataOf('getConsoleBrands', { keyword: '改名品牌' });
    // The count of 1 also shows that the rename replaced the name without leaving a second brand
    // behind.
    expect(listed).toMatchObject({ total_count: 1, data: [{ brand_id: brand.brand_id, goods_count: 0 }] });
  });

  // The cases are functions because they take names and ids from the database, which can be read
  // only once the app has started.
  it.each([
    ['a name another brand has', async () => ['createBrand', { brand_name: (await dataOf('getConsoleBrands', { ps: 1 })).data[0].brand_name }], '品牌名称已存在'],
    ['deleting a brand goods belong to', async () => ['deleteBrand', { brand_id: (await t.app.db.selectFrom('goods').select('brand_id').where('brand_id', '<>', 0).executeTakeFirstOrThrow()).brand_id }], '该品牌下还有商品'],
    ['a picture no one stored', async () => ['createBrand', { brand_name: fresh('牌'), brand_pic: 'uploads/never/stored.png' }], '图片不存在，请重新上传'],
    ['an unknown brand', async () => ['updateBrand', { brand_id: 999_999, brand_name: '无' }], '品牌不存在'],
  ] as Array<[string, () => Promise<[string, object]>, string]>)('refuse %s and change nothing', async (_, setUp, message) => {
    const [name, params] = await setUp();
    // Read from the table and not through the console, so a change to any column is noticed. As
    // with categories, it follows the set-up.
    const brands = await t.app.db.selectFrom('brands').selectAll().orderBy('id').execute();
    const audit = await auditRows(t);
    expect(await op(name, params)).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('brands').selectAll().orderBy('id').execute()).toEqual(brands);
    expect(await auditRows(t)).toEqual(audit);
  });
});

describe('manufacturers', () => {
  it('are seeded from the makers the goods carry and offered by name to every staff role', async () => {
    const maker = (await t.app.db.selectFrom('goods').select('manufacturing_enterprise').executeTakeFirstOrThrow()).manufacturing_enterprise;
    expect((await call('shop_staff', 'getConsoleManufacturerOptions', { keyword: maker })).data).toContain(maker);
    // No maker has a percent sign in its name, so the keyword must match nothing. Taken as a
    // wildcard, it would offer them all.
    expect((await call('shop_staff', 'getConsoleManufacturerOptions', { keyword: '%' })).data).toEqual([]);
  });

  it('renamed, rename their goods\' maker text, and the app\'s search finds the goods by the new name only', async () => {
    const goods = await t.app.db.selectFrom('goods').select(['id', 'manufacturing_enterprise']).orderBy('id').executeTakeFirstOrThrow();
    // Goods hold their maker as text and not as an id, so the maker's row is found by its name.
    const maker = await t.app.db.selectFrom('manufacturers').select('id').where('name', '=', goods.manufacturing_enterprise).executeTakeFirstOrThrow();
    // Must be read before the rename, because afterwards the old name no longer finds these goods.
    const carrying = (await t.app.db.selectFrom('goods').select('id').where('manufacturing_enterprise', '=', goods.manufacturing_enterprise).execute()).map((g) => g.id).sort();
    const renamed = await dataOf('renameManufacturer', { manufacturer_id: maker.id, name: '更名制药厂' });
    expect(renamed).toMatchObject({ name: '更名制药厂', goods_count: carrying.length });
    const search = (wd: string) => buyer('getCategoryData', { wd, shop_id: 1, cate: 0, sort: 0, brand: 0, ps: 100, pn: 1 });
    expect(((await search('更名制药厂')).data as GoodsPage).data.map((g) => g.goods_id).sort()).toEqual(carrying);
    // Other goods may still match the old name as a search word, so only the renamed maker's goods
    // must be gone.
    expect(((await search(goods.manufacturing_enterprise)).data as GoodsPage).data.filter((g) => carrying.includes(g.goods_id))).toEqual([]);
    // The search text is stored with the goods, so a rename has to rebuild it as well as the maker
    // column. Otherwise the app would go on finding the goods by the old name.
    expect(await t.app.db.selectFrom('goods').select('search_text').where('id', '=', goods.id).executeTakeFirstOrThrow()).toMatchObject({ search_text: expect.stringContaining('更名制药厂') });
  });

  it.each([
    ['a duplicate name', async () => ['createManufacturer', { name: (await t.app.db.selectFrom('manufacturers').select('name').executeTakeFirstOrThrow()).name }], '生产厂家已存在'],
    ['a rename onto another maker\'s name', async () => {
      // Two existing makers are needed: giving the first the second's name would leave two rows
      // that goods, linked by name, could not tell apart.
      const [a, b] = await t.app.db.selectFrom('manufacturers').select(['id', 'name']).orderBy('id').limit(2).execute();
      return ['renameManufacturer', { manufacturer_id: a!.id, name: b!.name }];
    }, '生产厂家已存在'],
    ['deleting a maker goods carry', async () => {
      // Starts from goods to find a maker certain to be in use, reading its current name because
      // the rename case above changes one.
      const goods = await t.app.db.selectFrom('goods').select('manufacturing_enterprise').orderBy('id', 'desc').executeTakeFirstOrThrow();
      const maker = await t.app.db.selectFrom('manufacturers').select('id').where('name', '=', goods.manufacturing_enterprise).executeTakeFirstOrThrow();
      return ['deleteManufacturer', { manufacturer_id: maker.id }];
    }, '该厂家下还有商品'],
  ] as Array<[string, () => Promise<[string, object]>, string]>)('refuse %s and change nothing', async (_, setUp, message) => {
    const [name, params] = await setUp();
    const makers = await t.app.db.selectFrom('manufacturers').selectAll().orderBy('id').execute();
    // The goods' maker text is compared too, since a rename that was refused late could already
    // have rewritten it.
    const goods = await t.app.db.selectFrom('goods').select(['id', 'manufacturing_enterprise']).orderBy('id').execute();
    const audit = await auditRows(t);
    expect(await op(name, params)).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('manufacturers').selectAll().orderBy('id').execute()).toEqual(makers);
    expect(await t.app.db.selectFrom('goods').select(['id', 'manufacturing_enterprise']).orderBy('id').execute()).toEqual(goods);
    expect(await auditRows(t)).toEqual(audit);
  });
});

describe('zones', () => {
  // Asks the app's ordinary goods listing for one zone's goods. The other filters are left open,
  // so the zone alone decides what comes back.
  const zoneGoods = (zoneId: number, userId: number) =>
    buyer('getCategoryData', { is_recommend: 1, recommend_id: zoneId, shop_id: 1, cate: 0, wd: '', ps: 100, pn: 1 }, userId);
  // Takes up to three goods that are on the shelf and in stock, so that goods missing from a
  // listing are missing because of the zone.
  const goodsIds = async () => (await t.app.db.selectFrom('goods').select('id').where('on_shelf', '=', 1).where('stock', '>', 0).orderBy('id').limit(3).execute()).map((g) => g.id);

  it('closed, let no buyer in and show no goods; opened again, show them', async () => {
    const goods = await goodsIds();
    const zone = await dataOf('createZone', { zone_name: '开合专区', goods_ids: goods });
    // Only a name and goods were sent, so this also fixes the defaults: open, for every kind of
    // buyer, without a buyer list.
    expect(zone).toMatchObject({ is_open: 1, buyer_kind: 0, is_auth: 0, goods_ids: goods, users: [] });
    expect((await zoneGoods(zone.zone_id, 3)).data.data.map((g: { goods_id: number }) => g.goods_id).sort()).toEqual(goods);

    await dataOf('updateZone', { zone_id: zone.zone_id, is_open: 0 });
    expect(await zoneGoods(zone.zone_id, 3)).toMatchObject({ code: 0, message: '该专区已关闭' });
    // A closed zone is reported to the app like one restricted to a list that the buyer is not on:
    // `is_auth` 1 and an empty `auth`, although the zone itself was created with `is_auth` 0.
    expect(await buyer('getRecommend', { id: String(zone.zone_id) }, 3)).toMatchObject({ code: 1, data: { is_auth: 1, auth: '' } });
    // Closing must also block the way in through a single item's page, not just the listing.
    expect(await buyer('getGoodsInfo', { id: goods[0], activity_type: 2, activity_id: zone.zone_id }, 3)).toMatchObject({ code: 0 });

    await dataOf('updateZone', { zone_id: zone.zone_id, is_open: 1 });
    // The full count after reopening shows that closing kept the zone's goods.
    expect(await zoneGoods(zone.zone_id, 3)).toMatchObject({ code: 1, data: { total_count: goods.length } });
    expect(await buyer('getRecommend', { id: String(zone.zone_id) }, 3)).toMatchObject({ code: 1, data: { is_auth: 0 } });
  });

  it('listed for some buyers, let in only those; the kind of buyer narrows it further', async () => {
    const zone = await dataOf('createZone', { zone_name: '名单专区', is_auth: 1, user_ids: [1, 3], goods_ids: await goodsIds() });
    // Sent as ids, the buyers come back with their mobiles.
    expect(zone.users).toMatchObject([{ user_id: 1, mobile: '13800000001' }, { user_id: 3, mobile: '13800000003' }]);
    // buyer kind of the zone, user → enters
    const cases: Array<[number, number, boolean]> = [
      [0, 1, true],
      [0, 3, true],
      [0, 2, false],
      [3, 3, true],
      [3, 1, false],
    ];
    // A buyer must be on the list and also be of the zone's kind, where 0 admits every kind. Buyer
    // 2 fails on the list even with kind 0. Buyer 1 is listed but fails once the kind is 3, which
    // buyer 3 has.
    for (const [kind, user, enters] of cases) {
      // Changes the kind only. The later cases rely on the buyer list surviving this update.
      await dataOf('updateZone', { zone_id: zone.zone_id, buyer_kind: kind });
      expect(await zoneGoods(zone.zone_id, user), `kind ${kind}, user ${user}`).toMatchObject(enters ? { code: 1 } : { code: 0, message: '当前账号不属于该专区用户' });
      // The app learns the outcome from `auth`: the buyer's own id as text when it may enter,
      // otherwise empty. `is_auth` stays 1 either way.
      expect((await buyer('getRecommend', { id: String(zone.zone_id) }, user)).data, `kind ${kind}, user ${user}`).toEqual({ is_auth: 1, auth: enters ? String(user) : '' });
    }
    // The list sent replaces the old one and is not added to it: buyer 2 gets in and buyer 1,
    // listed before, is now kept out.
    await dataOf('updateZone', { zone_id: zone.zone_id, buyer_kind: 0, user_ids: [2] });
    expect(await zoneGoods(zone.zone_id, 2)).toMatchObject({ code: 1 });
    expect(await zoneGoods(zone.zone_id, 1)).toMatchObject({ code: 0 });
  });

  it.each([
    ['a buyer kind that is none of the four', { buyer_kind: 7 }, '买家类型只能是全部、连锁、诊所或药店'],
    ['unknown goods', { goods_ids: [999_999] }, '所选商品不存在'],
    ['an unknown buyer', { user_ids: [999_999] }, '所选买家不存在'],
    ['a blank name', { zone_name: ' ' }, '请填写专区名称（最多30字）'],
  ])('refuse %s and change nothing', async (_, change, message) => {
    // Starts from kind 2 and not the default 0, so an update that fell back to the default would
    // be noticed.
    const zone = await dataOf('createZone', { zone_name: fresh('区'), buyer_kind: 2 });
    const audit = await auditRows(t);
    expect(await op('updateZone', { zone_id: zone.zone_id, ...change })).toMatchObject({ code: 0, message });
    // `change` is spread last, so the blank name replaces the fresh one. Creating a zone must
    // follow the same rules as updating it.
    expect(await op('createZone', { zone_name: fresh('区'), ...change })).toMatchObject({ code: 0, message });
    expect(await dataOf('getConsoleZone', { zone_id: zone.zone_id })).toEqual(zone);
    // The snapshot was taken after the zone was made, so neither of the two refused calls may have
    // added a row.
    expect(await auditRows(t)).toEqual(audit);
  });

  it('answer an unknown zone as absent', async () => {
    expect(await op('getConsoleZone', { zone_id: 999_999 })).toMatchObject({ code: 0, message: '专区不存在' });
    expect(await op('updateZone', { zone_id: 999_999, is_open: 0 })).toMatchObject({ code: 0, message: '专区不存在' });
  });
});
