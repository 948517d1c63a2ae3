import type { ConfirmLine } from '@veltrano/contract';
import { centsText, toCents } from './cents.ts';

type Amounts = Pick<
  ConfirmLine,
  | 'num'
  | 'promote_price'
  | 'subtotal'
  | 'discount_money_mansong'
  | 'discount_money_coupon'
  | 'discount_unit_money_mansong'
  | 'discount_unit_money_coupon'
>;

/**
 * What the line costs after its reductions: the subtotal less the line's own shares of them. The
 * server shares each reduction over the lines in whole cents, so these add up to the shop's
 * amount; the per-unit reductions are rounded and would not.
 */
export function lineAmountToPay(line: Amounts): string {
  return centsText(toCents(line.subtotal) - toCents(line.discount_money_mansong) - toCents(line.discount_money_coupon));
}

/** What one unit costs after its reductions. */
export function unitAmountToPay(line: Amounts): string {
  return centsText(
    toCents(line.promote_price) - toCents(line.discount_unit_money_mansong) - toCents(line.discount_unit_money_coupon),
  );
}
