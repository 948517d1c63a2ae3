import type { GoodsCoupon, GoodsItem } from '@veltrano/contract';

/**
 * Which coupons a card mentions: 'offered' — one can still be taken or one is held unused;
 * 'takeable' — only that the buyer has not taken them all (the swiper row cards).
 */
export type CouponFilter = 'offered' | 'takeable';

function couponShown(coupon: GoodsCoupon, filter: CouponFilter = 'offered'): boolean {
  const takeable = coupon.use_quantity < coupon.max_fetch;
  if (filter === 'takeable') return takeable;
  return (takeable && coupon.surplus_num > 0) || coupon.wait_quantity > 0;
}

type Offered = Pick<GoodsItem, 'baoyou_name' | 'mansong_name'> & { coupon?: GoodsCoupon[] | null };

/** Between two offers of the line; none before the first or after the last. */
const OFFER_SEPARATOR = '；';

/** The red offers line: free delivery, spend threshold, then the coupons in the service's order. */
export function offersLine(goods: Offered, filter: CouponFilter = 'offered'): string {
  const offers: string[] = [];
  if (goods.baoyou_name) offers.push(goods.baoyou_name);
  if (goods.mansong_name) offers.push(goods.mansong_name);
  for (const coupon of goods.coupon ?? []) if (coupon.desc && couponShown(coupon, filter)) offers.push(coupon.desc);
  return offers.join(OFFER_SEPARATOR);
}
