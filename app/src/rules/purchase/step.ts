/** The purchase unit is the step of every quantity button; without one the step is 1. */
export const purchaseStep = (minBuy: number | null | undefined): number => (minBuy && minBuy > 0 ? minBuy : 1);

export type StepDirection = 'plus' | 'minus';

export type StepResult = { ok: true; num: number } | { ok: false; message: string };

/**
 * The quantity a "+" or "-" asks the service for. Quantities are absolute, so taps made before
 * a reply arrives compute the same number again.
 */
export function stepQuantity(count: number | null | undefined, minBuy: number | null | undefined, direction: StepDirection): StepResult {
  const current = count ?? 0;
  const step = purchaseStep(minBuy);
  const num = direction === 'plus' ? current + step : current - step;
  if (num < 0) return { ok: false, message: '操作失败' };
  return { ok: true, num };
}

/** Zone lists also refuse a rise the stock cannot cover; lowering a quantity is always allowed. */
export function stepQuantityWithinStock(
  count: number | null | undefined,
  minBuy: number | null | undefined,
  stock: number,
  direction: StepDirection,
): StepResult {
  const result = stepQuantity(count, minBuy, direction);
  if (!result.ok) return result;
  if (direction === 'plus' && (stock <= 0 || result.num > stock)) return { ok: false, message: '库存不足' };
  return result;
}
