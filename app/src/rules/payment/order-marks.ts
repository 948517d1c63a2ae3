/** How the payment screen marks the orders it was handed. */
export const UNPAID = '未支付';
export const PAID = '已支付';
/** On credit terms: settled later through the credit-period bills, so it holds nothing back here. */
export const CREDIT = '账期';

/** An order handed over from confirmation. */
export interface OrderToPay {
  order_id: number;
  order_no?: string;
  order_money?: string;
  pay_status?: string;
  /** The supplier shop, as the service names it once asked. */
  shop_name?: string;
}

/** The created orders from the `order` query: the member values, in order, that carry an order id. */
export function ordersFromQuery(text: string | undefined): OrderToPay[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!parsed || typeof parsed !== 'object') return [];
  return Object.values(parsed as Record<string, unknown>).filter(
    (order): order is OrderToPay =>
      !!order && typeof order === 'object' && Number.isInteger((order as OrderToPay).order_id) && (order as OrderToPay).order_id > 0,
  );
}

/**
 * Only orders marked unpaid hold back the success page: one never chosen on the screen and not
 * so marked does not count.
 */
export const anyUnpaid = (orders: readonly { pay_status?: string }[]): boolean => orders.some((order) => order.pay_status === UNPAID);
