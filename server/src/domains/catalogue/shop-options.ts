import type { ConsoleShopOption } from '@veltrano/contract';
import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { containsText } from '../../db/contains-text.ts';

export interface ShopOptionFilter {
  /** Part of the shop's name, taken literally. */
  keyword?: string;
  /** Only these shops. */
  shopIds?: number[];
}

/**
 * The supplier shops by name for a picker, a page at a time; the marketplace itself is no
 * supplier and never offered. Equal names keep a stable order by id.
 */
export async function shopOptions(db: Db, filter: ShopOptionFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleShopOption[] }> {
  let query = db.selectFrom('shops').where('id', '!=', MARKETPLACE_SHOP_ID);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where(containsText('shop_name', keyword));
  if (filter.shopIds) query = filter.shopIds.length ? query.where('id', 'in', filter.shopIds) : query.where('id', '=', -1);
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['id', 'shop_name'])
    .orderBy('shop_name')
    .orderBy('id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map((shop) => ({ shop_id: shop.id, shop_name: shop.shop_name })) };
}
