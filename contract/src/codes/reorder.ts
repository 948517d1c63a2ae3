/**
 * Why a line of an earlier order cannot go back into the purchase list as it was. Lines with a
 * step, most-per-order or stock reason may still go in at the adjusted quantity the plan gives;
 * a quantity of 0 means the line cannot be bought at all.
 */
export const REORDER_OFF_SHELF = 'off_shelf';
export const REORDER_OUT_OF_STOCK = 'out_of_stock';
/** Less stock than the quantity: the quantity comes down to what the stock holds. */
export const REORDER_SHORT = 'short';
/** The supplier takes no orders without an account, and the buyer's is not open. */
export const REORDER_NO_ACCOUNT = 'no_account';
/** The purchase step changed: the quantity moves to the nearest multiple of the step. */
export const REORDER_STEP_CHANGED = 'step_changed';
/** The most per order is now below the quantity: the quantity comes down to it. */
export const REORDER_MAX_CHANGED = 'max_changed';
/** The line was bought in a recommendation zone the buyer may no longer enter (or that no longer holds it). */
export const REORDER_ZONE_CLOSED = 'zone_closed';

export const REORDER_REASONS = [
  REORDER_OFF_SHELF,
  REORDER_OUT_OF_STOCK,
  REORDER_SHORT,
  REORDER_NO_ACCOUNT,
  REORDER_STEP_CHANGED,
  REORDER_MAX_CHANGED,
  REORDER_ZONE_CLOSED,
] as const;

export type ReorderReason = (typeof REORDER_REASONS)[number];

/** What a goods allows to be bought at once. */
export interface QuantityLimits {
  /** Purchase step; 0 (or less) counts as 1. */
  minBuy: number;
  /** Most per order; 0 means no limit. */
  maxBuy: number;
  stock: number;
}

export interface AdjustedQuantity {
  /** The quantity to buy now; 0 when none can be bought. */
  num: number;
  /** Why it differs from the one asked for (or why none can be bought); null when it does not. */
  reason: typeof REORDER_OUT_OF_STOCK | typeof REORDER_SHORT | typeof REORDER_STEP_CHANGED | typeof REORDER_MAX_CHANGED | null;
}

/**
 * The allowed quantity nearest to `wanted`: a multiple of the step (halfway rounds up, and never
 * below one step), then no more than the most per order and the stock allow in whole steps.
 * A quantity above the stock is said to be short even when the step also moved it.
 * The server plans re-orders with it and the purchase list's own gates agree with what it gives.
 */
export function adjustQuantity(wanted: number, limits: QuantityLimits): AdjustedQuantity {
  const step = limits.minBuy > 0 ? limits.minBuy : 1;
  if (limits.stock <= 0) return { num: 0, reason: REORDER_OUT_OF_STOCK };
  const nearest = Math.max(step, Math.round(wanted / step) * step);
  const byMax = limits.maxBuy > 0 ? Math.floor(limits.maxBuy / step) * step : Number.POSITIVE_INFINITY;
  const byStock = Math.floor(limits.stock / step) * step;
  const num = Math.min(nearest, byMax, byStock);
  // The reason names the cause: none to be had, less stock or a lower most-per-order than asked
  // for, else only the step moved the quantity.
  if (num === 0) return { num, reason: byStock === 0 ? REORDER_SHORT : REORDER_MAX_CHANGED };
  if (limits.stock < wanted) return { num, reason: REORDER_SHORT };
  if (limits.maxBuy > 0 && limits.maxBuy < wanted) return { num, reason: REORDER_MAX_CHANGED };
  if (num !== wanted) return { num, reason: REORDER_STEP_CHANGED };
  return { num, reason: null };
}
