/**
 * Amounts of one supplier's group of the purchase list, from its lines and the shop's terms.
 * Only selected lines count; a shop with nothing selected owes nothing, postage included.
 */

export interface AmountLine {
  goodsId: number;
  priceCents: number;
  num: number;
  selected: boolean;
}

export interface ShopTerms {
  postageCents: number;
  /** Selected lines of at least this amount ship free; 0 never. */
  freePostageFromCents: number;
  reductionThresholdCents: number;
  reductionCents: number;
}

/** A coupon the buyer holds: for one goods, or (`goodsId` 0) for the whole shop. */
export interface HeldCoupon {
  goodsId: number;
  thresholdCents: number;
  discountCents: number;
}

export interface ShopAmounts {
  expressCents: number;
  totalCents: number;
  discountCents: number;
  realCents: number;
}

/** The best single coupon for the selected lines: its base is the shop's total or its goods' subtotal. */
function bestCoupon(lines: readonly AmountLine[], totalCents: number, coupons: readonly HeldCoupon[]): number {
  let best = 0;
  for (const coupon of coupons) {
    const base = coupon.goodsId === 0 ? totalCents : lines.filter((l) => l.selected && l.goodsId === coupon.goodsId).reduce((sum, l) => sum + l.priceCents * l.num, 0);
    if (base > 0 && base >= coupon.thresholdCents) best = Math.max(best, Math.min(coupon.discountCents, base));
  }
  return best;
}

export function shopAmounts(lines: readonly AmountLine[], terms: ShopTerms, coupons: readonly HeldCoupon[]): ShopAmounts {
  const totalCents = lines.filter((l) => l.selected).reduce((sum, l) => sum + l.priceCents * l.num, 0);
  if (totalCents === 0) return { expressCents: 0, totalCents: 0, discountCents: 0, realCents: 0 };
  const reduction = terms.reductionThresholdCents > 0 && totalCents >= terms.reductionThresholdCents ? terms.reductionCents : 0;
  const discountCents = Math.min(totalCents, reduction + bestCoupon(lines, totalCents, coupons));
  const shipsFree = terms.freePostageFromCents > 0 && totalCents >= terms.freePostageFromCents;
  const expressCents = shipsFree ? 0 : terms.postageCents;
  return { expressCents, totalCents, discountCents, realCents: totalCents - discountCents + expressCents };
}
