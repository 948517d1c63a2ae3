import { sql } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import { ownShelfSql } from '../catalogue/shelf-state.ts';

/**
 * The one writer of a goods' shelf state: every door that puts goods on or takes them off the
 * shelf (the edit form, a copy, a bulk change, an import) comes through here, so a rule about
 * when a goods may be on the shelf has one place to live. The goods' own state is set and its
 * shop's open or closed state kept (a closed shop's goods stay unlisted until it reopens).
 * Answers how many goods changed.
 */
export async function setGoodsShelf(trx: Db, goodsIds: readonly number[], onShelf: 0 | 1): Promise<number> {
  if (goodsIds.length === 0) return 0;
  const result = await trx
    .updateTable('goods')
    .set({ on_shelf: ownShelfSql(onShelf === 1) })
    .where('id', 'in', goodsIds)
    .where(sql<number>`on_shelf % 2`, '<>', onShelf)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
