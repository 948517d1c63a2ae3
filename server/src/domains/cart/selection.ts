import type { Db } from '../../db/create-db.ts';

/**
 * Selecting and deleting lines of the buyer's own purchase list. Lines priced at 0.01 or less
 * are fixed (gifts of a promotion): they are neither selected, deselected nor deleted here.
 */

const FIXED_PRICE_CENTS = 1;

const changeableGoods = (db: Db) => db.selectFrom('goods').select('id').where('promotion_price_cents', '>', FIXED_PRICE_CENTS);

/** True when the line is the buyer's and could be changed. */
export async function selectLine(db: Db, userId: number, cartId: number, selected: number): Promise<boolean> {
  const result = await db
    .updateTable('cart_lines')
    .set({ is_select: selected })
    .where('id', '=', cartId)
    .where('user_id', '=', userId)
    .where('goods_id', 'in', changeableGoods(db))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Every line of one shop, or of the whole list for shop -1. */
export async function selectAllLines(db: Db, userId: number, shopId: number, selected: number): Promise<void> {
  const goods = shopId === -1 ? changeableGoods(db) : changeableGoods(db).where('shop_id', '=', shopId);
  await db.updateTable('cart_lines').set({ is_select: selected }).where('user_id', '=', userId).where('goods_id', 'in', goods).execute();
}

/** Ids that are not the buyer's are ignored. */
export async function deleteLines(db: Db, userId: number, cartIds: readonly number[]): Promise<void> {
  if (cartIds.length === 0) return;
  await db.deleteFrom('cart_lines').where('user_id', '=', userId).where('id', 'in', cartIds.slice(0, 1000)).where('goods_id', 'in', changeableGoods(db)).execute();
}
