import type { Db } from '../../db/create-db.ts';
import { GIFT_PRICE_CENTS } from './listing-query.ts';
import { LISTED } from './shelf-state.ts';

/**
 * How many goods of each shop the app lists now: listed (a closed shop's goods never are), not a
 * gift. The shop list's counts and the console's shop list read the same number.
 */
export async function goodsOnSale(db: Db, shopIds: number[]): Promise<Map<number, number>> {
  if (!shopIds.length) return new Map();
  const rows = await db
    .selectFrom('goods')
    .select(['shop_id', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('shop_id', 'in', shopIds)
    .where('on_shelf', '=', LISTED)
    .where('promotion_price_cents', '>', GIFT_PRICE_CENTS)
    .groupBy('shop_id')
    .execute();
  return new Map(rows.map((r) => [r.shop_id, Number(r.n)]));
}
