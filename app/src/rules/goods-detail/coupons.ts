import type { DetailCoupon } from '@veltrano/contract';

/** A coupon of the product page once its validity is written as dates ("Y-m-d"). */
export type ShownCoupon = Omit<DetailCoupon, 'start_time' | 'end_time'> & { start_time: string; end_time: string };

type Counters = Pick<DetailCoupon, 'use_quantity' | 'max_fetch' | 'surplus_num' | 'wait_quantity'>;

/** The coupon row names a coupon the buyer may still take, or holds and has not used. */
export const couponInRow = (c: Counters): boolean => (c.use_quantity < c.max_fetch && c.surplus_num > 0) || c.wait_quantity > 0;

/** The coupon layer offers a card for every coupon below the buyer's limit. */
export const couponInLayer = (c: Counters): boolean => c.use_quantity < c.max_fetch;

/** What a coupon card's claim control offers: a claim, or why there is none. */
export type ClaimState = 'claimable' | 'atLimit' | 'noneLeft';

export const CLAIM_TEXTS: Readonly<Record<ClaimState, string>> = { claimable: '立即领取', atLimit: '已领取', noneLeft: '已抢光' };

/**
 * The buyer's own count (`received_num`, which a claim moves at once) against its limit first: a
 * buyer holding all it may take has its coupons whether or not others left any.
 */
export function claimState(c: Pick<DetailCoupon, 'received_num' | 'max_fetch' | 'surplus_num'>): ClaimState {
  if (c.received_num >= c.max_fetch) return 'atLimit';
  return c.surplus_num <= 0 ? 'noneLeft' : 'claimable';
}

/** Writes each coupon's validity as dates with the app's formatter. */
export const datedCoupons = (coupons: readonly DetailCoupon[], format: (pattern: string, seconds: number) => string): ShownCoupon[] =>
  coupons.map((c) => ({ ...c, start_time: format('Y-m-d', c.start_time), end_time: format('Y-m-d', c.end_time) }));

/**
 * A claim the service accepted: every coupon of that kind shows one fewer left, one more taken and
 * one more waiting to be used. The limit itself is the service's to enforce, so a card stays in
 * the layer and a claim past the limit meets the service's refusal.
 */
export function countClaim(coupons: Array<Pick<DetailCoupon, 'coupon_type_id' | 'surplus_num' | 'received_num' | 'wait_quantity'>>, kind: number): void {
  for (const c of coupons) {
    if (c.coupon_type_id !== kind) continue;
    c.surplus_num -= 1;
    c.received_num += 1;
    c.wait_quantity += 1;
  }
}
