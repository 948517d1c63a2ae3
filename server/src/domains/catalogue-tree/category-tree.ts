import { CATEGORY_MAX_LEVEL, type ConsoleCategory } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { lockKeys } from '../../db/key-lock.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';

/**
 * The marketplace's category tree as the operators change it: the one place that writes the
 * `categories` table. A goods keeps all three levels of its category (`category_1/2/3`), so a
 * move rewrites the goods of the moved branch in the same transaction; every storefront reads the
 * tree and the goods as they are, so a change shows at the next request.
 */

export const CATEGORY_MESSAGES = {
  absent: '分类不存在',
  parentAbsent: '上级分类不存在',
  tooDeep: `分类最多${CATEGORY_MAX_LEVEL}级`,
  underItself: '不能移动到自己或自己的下级分类下',
  hasChildren: '该分类下还有子分类',
  hasGoods: '该分类下还有商品',
} as const;

/** Tree changes run one after another, so two moves never build a loop or a fourth level between them. */
const TREE_LOCK = 'category-tree';

interface CategoryRow {
  id: number;
  pid: number;
  level: number;
  category_name: string;
  category_pic: string;
  sort_order: number;
}

const CATEGORY_COLUMNS = ['id', 'pid', 'level', 'category_name', 'category_pic', 'sort_order'] as const;
const GOODS_COLUMN = { 1: 'category_1', 2: 'category_2', 3: 'category_3' } as const;
const columnOf = (level: number) => GOODS_COLUMN[level as 1 | 2 | 3];

const allCategories = (db: Db): Promise<CategoryRow[]> =>
  db.selectFrom('categories').select(CATEGORY_COLUMNS).orderBy('sort_order').orderBy('id').execute();

async function foundOrRefuse(db: Db, categoryId: number, message: string = CATEGORY_MESSAGES.absent): Promise<CategoryRow> {
  const row = await db.selectFrom('categories').select(CATEGORY_COLUMNS).where('id', '=', categoryId).executeTakeFirst();
  if (!row) throw new Refusal(message);
  return row;
}

async function checkPicture(db: Db, path: string | undefined): Promise<void> {
  if (path !== undefined && (await unknownPicture(db, [path])) !== null) throw new Refusal(UNKNOWN_PICTURE_MESSAGE);
}

/** How many goods each category holds, counted at every level it is filed under. */
async function goodsCounts(db: Db): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  for (const level of [1, 2, 3]) {
    const column = columnOf(level);
    const rows = await db
      .selectFrom('goods')
      .select([column, (eb) => eb.fn.countAll<number | string>().as('n')])
      .where(column, '<>', 0)
      .groupBy(column)
      .execute();
    for (const row of rows as Array<Record<string, number | string>>) {
      const id = Number(row[column]);
      counts.set(id, (counts.get(id) ?? 0) + Number(row.n));
    }
  }
  return counts;
}

/** The whole tree in the storefronts' order, with the goods under each category. */
export async function consoleCategoryTree(db: Db): Promise<ConsoleCategory[]> {
  const [rows, counts] = await Promise.all([allCategories(db), goodsCounts(db)]);
  const children = new Map<number, CategoryRow[]>();
  for (const row of rows) children.set(row.pid, [...(children.get(row.pid) ?? []), row]);
  const build = (row: CategoryRow): ConsoleCategory => ({
    category_id: row.id,
    category_name: row.category_name,
    category_pic: row.category_pic,
    pid: row.pid,
    level: row.level,
    sort_order: row.sort_order,
    goods_count: counts.get(row.id) ?? 0,
    child_list: (children.get(row.id) ?? []).map(build),
  });
  return (children.get(0) ?? []).map(build);
}

async function oneCategory(db: Db, categoryId: number): Promise<ConsoleCategory> {
  const find = (nodes: ConsoleCategory[]): ConsoleCategory | undefined => {
    for (const node of nodes) {
      if (node.category_id === categoryId) return node;
      const below = find(node.child_list);
      if (below) return below;
    }
    return undefined;
  };
  return find(await consoleCategoryTree(db))!;
}

/** The level a child of `pid` stands at: 1 at the top. */
async function levelUnder(db: Db, pid: number): Promise<number> {
  if (pid === 0) return 1;
  return (await foundOrRefuse(db, pid, CATEGORY_MESSAGES.parentAbsent)).level + 1;
}

export interface NewCategory {
  pid: number;
  name: string;
  picture?: string;
}

/** Adds a category as the last child of its parent. */
export async function createCategory(db: Db, input: NewCategory, audit: Audit): Promise<ConsoleCategory> {
  const id = await writeTransaction(db, async (trx) => {
    await lockKeys(trx, [TREE_LOCK]);
    const level = await levelUnder(trx, input.pid);
    if (level > CATEGORY_MAX_LEVEL) throw new Refusal(CATEGORY_MESSAGES.tooDeep);
    await checkPicture(trx, input.picture);
    const last = await trx.selectFrom('categories').select((eb) => eb.fn.max('sort_order').as('n')).where('pid', '=', input.pid).executeTakeFirst();
    const row = await trx
      .insertInto('categories')
      .values({ pid: input.pid, level, category_name: input.name.trim(), category_pic: input.picture ?? '', sort_order: Number(last?.n ?? -1) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await audit(trx, { target: `category:${row.id}`, summary: `新建${level}级分类 ${input.name.trim()}（上级 ${input.pid || '无'}）` });
    return row.id;
  });
  return oneCategory(db, id);
}

export interface CategoryChange {
  name?: string;
  picture?: string;
}

/** Renames a category or changes its picture. */
export async function updateCategory(db: Db, categoryId: number, change: CategoryChange, audit: Audit): Promise<ConsoleCategory> {
  await writeTransaction(db, async (trx) => {
    const before = await foundOrRefuse(trx, categoryId);
    await checkPicture(trx, change.picture);
    const name = change.name?.trim() ?? before.category_name;
    const picture = change.picture ?? before.category_pic;
    await trx.updateTable('categories').set({ category_name: name, category_pic: picture }).where('id', '=', categoryId).execute();
    const changes = [
      name !== before.category_name && `名称 ${before.category_name} → ${name}`,
      picture !== before.category_pic && `图片 ${before.category_pic || '无'} → ${picture || '无'}`,
    ].filter(Boolean);
    await audit(trx, { target: `category:${categoryId}`, summary: changes.join('；') || '未改变' });
  });
  return oneCategory(db, categoryId);
}

/** The ids of a category's branch, itself first, with how many levels hang below it. */
function branchOf(rows: CategoryRow[], rootId: number): { ids: number[]; height: number } {
  const ids = [rootId];
  let height = 0;
  let level = [rootId];
  while (level.length) {
    const next = rows.filter((r) => level.includes(r.pid)).map((r) => r.id);
    if (next.length) height += 1;
    ids.push(...next);
    level = next;
  }
  return { ids, height };
}

/** The ids from the top of the tree down to `categoryId`, as a goods files them. */
function pathTo(byId: Map<number, CategoryRow>, categoryId: number): number[] {
  const path: number[] = [];
  for (let row = byId.get(categoryId); row; row = row.pid ? byId.get(row.pid) : undefined) path.unshift(row.id);
  return path;
}

/**
 * Files the goods of a moved branch again: each goods keeps its deepest category and takes that
 * category's new path for its three columns. `oldLevel` is the level the branch's top stood at.
 */
async function refileGoods(trx: Db, categoryId: number, oldLevel: number): Promise<number> {
  const byId = new Map((await allCategories(trx)).map((r) => [r.id, r]));
  const filings = await trx
    .selectFrom('goods')
    .select(['category_1', 'category_2', 'category_3'])
    .distinct()
    .where(columnOf(oldLevel), '=', categoryId)
    .execute();
  let moved = 0;
  for (const filed of filings) {
    const deepest = filed.category_3 || filed.category_2 || filed.category_1;
    const [c1 = 0, c2 = 0, c3 = 0] = pathTo(byId, deepest);
    const result = await trx
      .updateTable('goods')
      .set({ category_1: c1, category_2: c2, category_3: c3 })
      .where('category_1', '=', filed.category_1)
      .where('category_2', '=', filed.category_2)
      .where('category_3', '=', filed.category_3)
      .executeTakeFirst();
    moved += Number(result.numUpdatedRows);
  }
  return moved;
}

/** Gives the children of `pid` the order of `ids` (0, 1, 2 …). */
async function renumber(trx: Db, ids: number[]): Promise<void> {
  for (const [index, id] of ids.entries()) await trx.updateTable('categories').set({ sort_order: index }).where('id', '=', id).execute();
}

/**
 * Moves a category (with its branch) under `pid` at `position` among the new siblings (last when
 * left out); the same parent only reorders. The branch's levels follow, and its goods are filed
 * again, in the same transaction.
 */
export async function moveCategory(db: Db, categoryId: number, target: { pid: number; position?: number }, audit: Audit): Promise<ConsoleCategory[]> {
  await writeTransaction(db, async (trx) => {
    await lockKeys(trx, [TREE_LOCK]);
    const rows = await allCategories(trx);
    const moving = rows.find((r) => r.id === categoryId);
    if (!moving) throw new Refusal(CATEGORY_MESSAGES.absent);
    const branch = branchOf(rows, categoryId);
    if (branch.ids.includes(target.pid)) throw new Refusal(CATEGORY_MESSAGES.underItself);
    const level = await levelUnder(trx, target.pid);
    if (level + branch.height > CATEGORY_MAX_LEVEL) throw new Refusal(CATEGORY_MESSAGES.tooDeep);

    const nameOf = (id: number) => (id === 0 ? '顶级' : `${rows.find((r) => r.id === id)?.category_name ?? ''}(${id})`);
    const siblings = rows.filter((r) => r.pid === target.pid && r.id !== categoryId).map((r) => r.id);
    const at = Math.min(target.position ?? siblings.length, siblings.length);
    const order = [...siblings.slice(0, at), categoryId, ...siblings.slice(at)];
    let moved = 0;
    if (target.pid !== moving.pid) {
      await trx.updateTable('categories').set({ pid: target.pid }).where('id', '=', categoryId).execute();
      const shift = level - moving.level;
      if (shift !== 0) await trx.updateTable('categories').set((eb) => ({ level: eb('level', '+', shift) })).where('id', 'in', branch.ids).execute();
      moved = await refileGoods(trx, categoryId, moving.level);
      await renumber(trx, rows.filter((r) => r.pid === moving.pid && r.id !== categoryId).map((r) => r.id));
    }
    await renumber(trx, order);
    const summary =
      target.pid === moving.pid
        ? `排序 第${rows.filter((r) => r.pid === moving.pid).findIndex((r) => r.id === categoryId) + 1}位 → 第${at + 1}位`
        : `上级 ${nameOf(moving.pid)} → ${nameOf(target.pid)}（${moving.level}级 → ${level}级，商品 ${moved} 件随之改分类）`;
    await audit(trx, { target: `category:${categoryId}`, summary: `${moving.category_name} ${summary}` });
  });
  return consoleCategoryTree(db);
}

/** Deletes a category that holds neither categories nor goods. */
export async function deleteCategory(db: Db, categoryId: number, audit: Audit): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await lockKeys(trx, [TREE_LOCK]);
    const row = await foundOrRefuse(trx, categoryId);
    const child = await trx.selectFrom('categories').select('id').where('pid', '=', categoryId).executeTakeFirst();
    if (child) throw new Refusal(CATEGORY_MESSAGES.hasChildren);
    const goods = await trx.selectFrom('goods').select('id').where(columnOf(row.level), '=', categoryId).executeTakeFirst();
    if (goods) throw new Refusal(CATEGORY_MESSAGES.hasGoods);
    await trx.deleteFrom('categories').where('id', '=', categoryId).execute();
    await audit(trx, { target: `category:${categoryId}`, summary: `删除${row.level}级分类 ${row.category_name}` });
  });
}
