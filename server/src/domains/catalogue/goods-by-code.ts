import { SUPPLIER_ACCOUNT_OPEN, TRACE_PRODUCT_DIGITS, type GoodsCode, type GoodsItem } from '@veltrano/contract';
import { sql } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import type { ExpiryTag } from './expiry.ts';
import { goodsItems } from './goods-records.ts';
import { GIFT_PRICE_CENTS, GOODS_RECORD_COLUMNS } from './listing-query.ts';

/** More listings of one box than a marketplace holds; past it the dearest are not read. */
const MOST_LISTINGS = 500;

/**
 * The offers on the shelf of the goods a code names, one per supplier shop (its cheapest listing
 * of the box) and cheapest first: by the retail barcode, by the product part of a drug trace code
 * (its first 7 digits name the product and pack), or by the approval number (every pack of the
 * product). Each is one indexed equality; only the shops' offers are made into records.
 */
export async function offersByCode(db: Db, code: GoodsCode, userId: number | null, expiry: ExpiryTag): Promise<GoodsItem[]> {
  let query = db
    .selectFrom('goods')
    .select(GOODS_RECORD_COLUMNS)
    .where('on_shelf', '=', 1)
    .where(sql<number>`+promotion_price_cents`, '>', GIFT_PRICE_CENTS);
  if (code.kind === 'barcode') query = query.where('barcode', '=', code.code);
  else if (code.kind === 'trace') query = query.where('trace_prefix', '=', code.code.slice(0, TRACE_PRODUCT_DIGITS));
  else query = query.where('approval_number', '=', code.code);
  const rows = await query.orderBy('promotion_price_cents').orderBy('id').limit(MOST_LISTINGS).execute();
  const seen = new Set<number>();
  const cheapestPerShop = rows.filter((row) => !seen.has(row.shop_id) && seen.add(row.shop_id));
  return goodsItems(db, cheapestPerShop, userId, expiry);
}

/** An offer the buyer may put in the purchase list now: an open account, or a shop that asks for none. */
export const buyableNow = (goods: GoodsItem): boolean =>
  goods.status === SUPPLIER_ACCOUNT_OPEN || (typeof goods.shop_setting === 'object' && goods.shop_setting.is_order === 1);
