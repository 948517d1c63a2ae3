import type { Db } from '../../db/create-db.ts';

/**
 * The one writer of a goods' shelf state: every door that puts goods on or takes them off the
 * shelf (the edit form, a copy, a bulk change, an import) comes through here, so a rule about
 * when a goods may be on the shelf has one place to live. Answers how many goods changed.
 */
export async function setGoodsShelf(trx: Db, goodsIds: readonly number[], onShelf: 0 | 1): Promise<number> {
  if (goodsIds.length === 0) return 0;
  const result = await trx.updateTable('goods').set({ on_shelf: onShelf }).where('id', 'in', goodsIds).where('on_shelf', '<>', onShelf).executeTakeFirst();
  return Number(result.numUpdatedRows);
}
