import { formatCents } from '../../lib/money.ts';

/**
 * Price rules of a goods offer that the server computes for listings: the gross margin, the
 * estimated price after a coupon and the offer texts of a shop.
 */

/** Gross margin in percent with two decimals: (market − buying price) / market × 100; "0.00" without a market price. */
export function grossMargin(marketCents: number, buyingCents: number): string {
  if (marketCents <= 0) return '0.00';
  return formatCents(Math.round(((marketCents - buyingCents) * 10000) / marketCents));
}

export interface CouponTerms {
  thresholdCents: number;
  discountCents: number;
}

/** The step of quantities: the purchase unit, or 1 without one. */
export const quantityStep = (minBuy: number): number => (minBuy > 0 ? minBuy : 1);

/**
 * The unit price after the best of the coupons, or null when none applies. A coupon applies to
 * the smallest quantity (a whole number of steps, within stock) that reaches its threshold; the
 * discount is spread over that quantity.
 */
export function estimatedUnitPrice(unitCents: number, step: number, stock: number, coupons: readonly CouponTerms[]): number | null {
  if (unitCents <= 0) return null;
  let best: number | null = null;
  for (const coupon of coupons) {
    const units = Math.max(1, Math.ceil(coupon.thresholdCents / unitCents));
    const quantity = Math.ceil(units / step) * step;
    if (quantity > stock) continue;
    const amount = quantity * unitCents;
    if (coupon.discountCents <= 0 || coupon.discountCents >= amount) continue;
    const unit = Math.round((amount - coupon.discountCents) / quantity);
    if (unit < unitCents && (best === null || unit < best)) best = unit;
  }
  return best;
}

/** 9900 → "99", 1250 → "12.50": an amount inside an offer text. */
const yuan = (cents: number): string => formatCents(cents).replace(/\.00$/, '');

/** "满99元包邮", or empty when the shop never ships free. */
export const freePostageText = (freeFromCents: number): string => (freeFromCents > 0 ? `满${yuan(freeFromCents)}元包邮` : '');

/** "满500减20", or empty when the shop has no spend-threshold reduction. */
export const reductionText = (thresholdCents: number, reductionCents: number): string =>
  thresholdCents > 0 && reductionCents > 0 ? `满${yuan(thresholdCents)}减${yuan(reductionCents)}` : '';
