import type { GoodsCoupon, GoodsItem } from '@veltrano/contract';

/**
 * Which coupons a card mentions: 'offered' — one can still be taken or one is held unused;
 * 'takeable' — only that the buyer has not taken them all (the swiper row cards).
 */
export type CouponFilter = 'offered' | 'takeable';

export function couponShown(coupon: GoodsCoupon, filter: CouponFilter = 'offered'): boolean {
  const takeable = coupon.use_quantity < coupon.max_fetch;
  if (filter === 'takeable') return takeable;
  return (takeable && coupon.surplus_num > 0) || coupon.wait_quantity > 0;
}

type Offered = Pick<GoodsItem, 'baoyou_name' | 'mansong_name'> & { coupon?: GoodsCoupon[] | null };

/** The red offers line: free delivery, spend threshold, then the coupons in the service's order. */
export function offersLine(goods: Offered, filter: CouponFilter = 'offered'): string {
  let text = '';
  if (goods.baoyou_name) text += `${goods.baoyou_name};`;
  if (goods.mansong_name) text += goods.mansong_name;
  for (const coupon of goods.coupon ?? []) if (couponShown(coupon, filter)) text += coupon.desc;
  return text;
}
