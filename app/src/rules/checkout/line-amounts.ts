import type { ConfirmLine } from '@veltrano/contract';
import { centsText, toCents } from './cents.ts';

type Amounts = Pick<
  ConfirmLine,
  'num' | 'promote_price' | 'subtotal' | 'discount_unit_money_mansong' | 'discount_unit_money_coupon'
>;

/** What the line costs after its reductions: the subtotal less both per-unit reductions for every unit. */
export function lineAmountToPay(line: Amounts): string {
  const perUnit = toCents(line.discount_unit_money_mansong) + toCents(line.discount_unit_money_coupon);
  return centsText(toCents(line.subtotal) - perUnit * line.num);
}

/** What one unit costs after its reductions. */
export function unitAmountToPay(line: Amounts): string {
  return centsText(
    toCents(line.promote_price) - toCents(line.discount_unit_money_mansong) - toCents(line.discount_unit_money_coupon),
  );
}
