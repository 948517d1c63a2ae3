/**
 * Sharing a shop's reductions over its lines in whole cents. Each line gets its share of the
 * reduction by weight, rounded down; the cents still missing go one each to the lines that lost
 * the largest fractions (the earlier line first on a tie). So the shares add up exactly to the
 * reduction and no share is more than a cent off its exact value.
 */

/** `totalCents` shared over lines by their (non-negative, whole-cent) weights. */
export function shareCents(totalCents: number, weights: readonly number[]): number[] {
  if (weights.length === 0 || totalCents === 0) return weights.map(() => 0);
  const sum = weights.reduce((a, b) => a + b, 0);
  // Without any weight every line weighs the same.
  const used = sum === 0 ? weights.map(() => 1) : weights;
  const whole = BigInt(sum === 0 ? weights.length : sum);
  const total = BigInt(totalCents);
  const exact = used.map((w) => total * BigInt(w));
  const shares = exact.map((e) => Number(e / whole));
  let missing = totalCents - shares.reduce((a, b) => a + b, 0);
  const byFraction = exact.map((e, i) => ({ i, rest: e % whole })).sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1));
  for (const { i } of byFraction) {
    if (missing <= 0) break;
    shares[i]! += 1;
    missing -= 1;
  }
  return shares;
}

export interface ShareLine {
  subtotalCents: number;
  /** The shop's coupon applies to this line. */
  couponCovers: boolean;
}

export interface LineShares {
  couponCents: number;
  promotionCents: number;
}

/**
 * The coupon is shared over the lines it covers by their subtotals; the spend-and-save reduction
 * over all lines by what each still owes after its coupon share, so no line owes less than 0.
 * Each line then owes `subtotalCents - couponCents - promotionCents`, and the lines of the shop
 * add up to its goods amount less both reductions.
 */
export function shareReductions(lines: readonly ShareLine[], couponCents: number, promotionCents: number): LineShares[] {
  const covered = lines.flatMap((l, i) => (l.couponCovers ? [i] : []));
  const coupon = lines.map(() => 0);
  shareCents(couponCents, covered.map((i) => lines[i]!.subtotalCents)).forEach((cents, k) => (coupon[covered[k]!] = cents));
  const promotion = shareCents(promotionCents, lines.map((l, i) => l.subtotalCents - coupon[i]!));
  return lines.map((_, i) => ({ couponCents: coupon[i]!, promotionCents: promotion[i]! }));
}
