import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import { LONG_READ } from '../../db/long-reads.ts';

/**
 * The price a goods card shows a logged-in buyer, in cents, as SQL over a `goods` row: the
 * estimated price after the best coupon offered to the buyer, or the promotion price without
 * one. It follows `estimatedUnitPrice` (pricing.ts) and `couponOffered` (buyer-view.ts) step by
 * step in integer arithmetic, so a list sorted by it reads in the order of the prices its cards
 * show. Without a login a card shows the promotion price, which the listing indexes hold.
 */
export function cardPriceCents(buyerId: number, now: number): RawBuilder<number> {
  const unit = sql`goods.promotion_price_cents`;
  const step = sql`(case when goods.min_buy > 0 then goods.min_buy else 1 end)`;
  // The smallest whole number of steps that reaches the threshold (at least one unit).
  const units = sql`(case when c.threshold_cents > ${unit} then (c.threshold_cents + ${unit} - 1) / ${unit} else 1 end)`;
  const quantity = sql`(((${units} + ${step} - 1) / ${step}) * ${step})`;
  // Math.round of (amount − discount) / quantity, in whole cents.
  const estimate = sql`((2 * (${quantity} * ${unit} - c.discount_cents) + ${quantity}) / (2 * ${quantity}))`;
  const applies = sql`${quantity} <= goods.stock and c.discount_cents > 0 and c.discount_cents < ${quantity} * ${unit} and ${estimate} < ${unit}`;
  // Offered: the buyer may still take one while some are left, or holds one not yet used.
  const taken = sql`(select count(*) from user_coupons held where held.user_id = ${buyerId} and held.coupon_type_id = c.id)`;
  const waiting = sql`exists (select 1 from user_coupons held where held.user_id = ${buyerId} and held.coupon_type_id = c.id and held.used_at = 0)`;
  return sql<number>`coalesce((select min(case when ${applies} then ${estimate} end) from coupon_types c
    where c.shop_id = goods.shop_id and c.goods_id in (0, goods.id) and c.start_time <= ${now} and c.end_time >= ${now}
      and ((${taken} < c.max_fetch and c.total_num > c.issued_num) or ${waiting})), ${unit})`;
}

/**
 * How far below its promotion price a coupon valid now can bring a card's price: by at most
 * `ratio` of it (a discount spread over the units that reach its threshold is at most
 * discount / threshold of each unit's price), or by `flat` cents for coupons without a
 * threshold; half a cent more for rounding. A price sort reads only the goods this leaves in reach.
 */
export interface CouponReach {
  ratio: number;
  flat: number;
}

/** The reach of the shop-wide coupons, which may apply to any goods, and of all coupons, for goods with one of their own. */
export interface CouponReaches {
  shopWide: CouponReach;
  all: CouponReach;
}

export async function couponReaches(db: Db, now: number): Promise<CouponReaches> {
  const ratio = (kind: RawBuilder<boolean>) => sql<number | string | null>`max(case when ${kind} and threshold_cents > 0 then discount_cents * 1.0 / threshold_cents end)`;
  const flat = (kind: RawBuilder<boolean>) => sql<number | string | null>`max(case when ${kind} and threshold_cents <= 0 then discount_cents end)`;
  const shopWide = sql<boolean>`goods_id = 0`;
  const own = sql<boolean>`goods_id <> 0`;
  const reach = await db
    .selectFrom('coupon_types')
    .select([ratio(shopWide).as('shop_ratio'), flat(shopWide).as('shop_flat'), ratio(own).as('own_ratio'), flat(own).as('own_flat')])
    .where('start_time', '<=', now)
    .where('end_time', '>=', now)
    .where('discount_cents', '>', 0)
    // Every coupon valid now is read: off the thread that answers everyone else.
    .modifyEnd(sql.raw(LONG_READ))
    .executeTakeFirstOrThrow();
  const shop = { ratio: Number(reach.shop_ratio ?? 0), flat: Number(reach.shop_flat ?? 0) };
  return { shopWide: shop, all: { ratio: Math.max(shop.ratio, Number(reach.own_ratio ?? 0)), flat: Math.max(shop.flat, Number(reach.own_flat ?? 0)) } };
}

/** The goods has a coupon of its own valid now (the goods the reach of all coupons is for). */
export const ownCoupon = (now: number) =>
  sql<boolean>`exists (select 1 from coupon_types own where own.shop_id = goods.shop_id and own.goods_id = goods.id and own.start_time <= ${now} and own.end_time >= ${now} and own.discount_cents > 0)`;

/**
 * The promotion prices a page of a price sort can come from, given the promotion price `edge`
 * of the goods at the page's end in promotion-price order: every goods beyond the bound shows a
 * price beyond that of every goods on the page. Undefined when coupons may take off nearly all.
 */
export function priceBound(edge: number, reach: CouponReach, ascending: boolean): { op: '<=' | '>='; price: number } | undefined {
  // Above this share even a costly goods could come down to the cheapest: no bound helps.
  if (reach.ratio >= 0.95) return undefined;
  const slack = 1e-9;
  if (ascending) return { op: '<=', price: Math.floor(Math.max((edge + 0.5) / (1 - reach.ratio - slack), edge + reach.flat + 0.5)) + 1 };
  return { op: '>=', price: Math.floor(Math.min(edge * (1 - reach.ratio - slack), edge - reach.flat) - 0.5) - 1 };
}
