import { ORDER_TAB_AFTER_SALE, ORDER_TAB_ALL, ORDER_TAB_AWAITING_DELIVERY, ORDER_TAB_SHIPPED, ORDER_TAB_UNPAID } from '@veltrano/contract';

/** An entry of the user centre's order row. */
export interface OrderEntry {
  label: string;
  /** The order list's `state` query. */
  state: string;
  icon: string;
  /** Which counter of `order_num` its badge shows; null for no badge. */
  counter: number | null;
}

// Counter 3 exists in the reply but has no entry of its own.
export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { label: '全部订单', state: String(ORDER_TAB_ALL), icon: 'orders-o', counter: null },
  { label: '待支付', state: String(ORDER_TAB_UNPAID), icon: 'pending-payment', counter: 0 },
  { label: '待配送', state: String(ORDER_TAB_AWAITING_DELIVERY), icon: 'logistics', counter: 1 },
  { label: '配送中', state: String(ORDER_TAB_SHIPPED), icon: 'send-gift-o', counter: 2 },
  { label: '退款/售后', state: String(ORDER_TAB_AFTER_SALE), icon: 'after-sale', counter: 4 },
];

export const orderListUrl = (entry: OrderEntry): string => `/pages/order/order?state=${entry.state}`;

/** The red count on an order entry, or undefined (no badge drawn) when there is nothing waiting. */
export function orderBadge(count: number | null | undefined): string | undefined {
  const value = Number(count);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return value > 99 ? '99+' : String(Math.floor(value));
}

/** The badge of an entry, given the reply's counters (which may not have arrived yet). */
export function entryBadge(entry: OrderEntry, counters: ReadonlyArray<{ nums: number } | undefined>): string | undefined {
  return entry.counter === null ? undefined : orderBadge(counters[entry.counter]?.nums);
}
