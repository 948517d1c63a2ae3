/** An amount text ("19.99") in whole cents, rounded to the nearest cent; NaN for text that is no amount. */
export const centsOf = (amount: string): number => {
  const text = amount.trim();
  return text === '' ? NaN : Math.round(Number(text) * 100);
};

/** The chosen orders a payment covers: their ids joined by "," and their amounts added up in cents. */
export interface BillChoice {
  order_id: string;
  /** Two-decimal text; empty while nothing is chosen. */
  pay_money: string;
}

/**
 * Sums whole cents, never floating yuan, so 19.99 and 0.01 make 20.00. Orders are taken in the
 * list's order; ids are compared as numbers, so choosing 123 never picks up 12.
 */
export function billChoice(orders: readonly { order_id: number; order_money: string }[], chosen: readonly number[]): BillChoice {
  const picked = orders.filter((order) => chosen.includes(order.order_id));
  if (picked.length === 0) return { order_id: '', pay_money: '' };
  const cents = picked.reduce((sum, order) => sum + centsOf(order.order_money), 0);
  return { order_id: picked.map((order) => order.order_id).join(','), pay_money: (cents / 100).toFixed(2) };
}
