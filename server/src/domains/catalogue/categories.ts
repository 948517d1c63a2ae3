/*
 * Reads a storefront's categories as a nested tree or as the flat children of one parent. Both
 * forms start from the same filtered list, so they agree on which categories a shop has, and both
 * keep its sort order.
 */
import type { CategoryName, CategoryRecord } from '@veltrano/contract';
import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/**
 * The category tree of a storefront. The marketplace shows the whole tree; a supplier's
 * storefront shows only the branches that hold some of its goods.
 */

interface CategoryRow {
  id: number;
  /**
   * Id of the parent category; 0 marks the top level.
   */
  pid: number;
  category_name: string;
  category_pic: string;
}

async function storefrontCategories(db: Db, shopId: number): Promise<CategoryRow[]> {
  const all = await db.selectFrom('categories').select(['id', 'pid', 'category_name', 'category_pic']).orderBy('sort_order').orderBy('id').execute();
  if (shopId === MARKETPLACE_SHOP_ID) return all;
  const used = await db.selectFrom('goods').select(['category_1', 'category_2', 'category_3']).distinct().where('shop_id', '=', shopId).execute();
  // Goods name their category on three levels, so goods under 3, 7 and 12 keep the parents as well
  // as the leaf. Without the upper two, the tree could not reach category 12 from its root.
  const keep = new Set(used.flatMap((u) => [u.category_1, u.category_2, u.category_3]));
  return all.filter((c) => keep.has(c.id));
}

export async function categoryTree(db: Db, shopId: number): Promise<CategoryRecord[]> {
  const rows = await storefrontCategories(db, shopId);
  const children = new Map<number, CategoryRow[]>();
  // Appending in row order keeps siblings sorted without sorting again.
  for (const row of rows) children.set(row.pid, [...(children.get(row.pid) ?? []), row]);
  // Depth starts at 1 and level 3 gets an empty child_list, which also ends the recursion.
  const build = (row: CategoryRow, depth: number): CategoryRecord => ({
    category_id: row.id,
    category_name: row.category_name,
    category_pic: row.category_pic,
    pid: row.pid,
    child_list: depth < 3 ? (children.get(row.id) ?? []).map((child) => build(child, depth + 1)) : [],
  });
  return (children.get(0) ?? []).map((row) => build(row, 1));
}

export async function childCategories(db: Db, shopId: number, pid: number): Promise<CategoryName[]> {
  const rows = await storefrontCategories(db, shopId);
  return rows.filter((r) => r.pid === pid).map((r) => ({ category_id: r.id, category_name: r.category_name }));
}
