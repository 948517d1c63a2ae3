import { ACTIVITY_PRESALE, type GoodsItem } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { goodsItems } from '../catalogue/goods-records.ts';
import type { ExpiryTag } from '../catalogue/expiry.ts';
import { GIFT_PRICE_CENTS, GOODS_RECORD_COLUMNS } from '../catalogue/listing-query.ts';
import { LISTED } from '../catalogue/shelf-state.ts';

/** The presale area shows one short row, not a list to page through. */
export const PRESALE_LIMIT = 20;

/** The goods offered on presale, best ranked first, as the caller sees them. */
export async function presaleGoods(db: Db, userId: number | null, expiry: ExpiryTag): Promise<GoodsItem[]> {
  const rows = await db
    .selectFrom('goods')
    .select(GOODS_RECORD_COLUMNS)
    .where('activity_type', '=', ACTIVITY_PRESALE)
    .where('promotion_price_cents', '>', GIFT_PRICE_CENTS)
    .where('on_shelf', '=', LISTED)
    .orderBy('ranking', 'desc')
    .orderBy('id', 'desc')
    .limit(PRESALE_LIMIT)
    .execute();
  return goodsItems(db, rows, userId, expiry);
}
