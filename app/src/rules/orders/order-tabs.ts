import { ORDER_TAB_AFTER_SALE, ORDER_TAB_ALL, ORDER_TAB_AWAITING_DELIVERY, ORDER_TAB_SHIPPED, ORDER_TAB_UNPAID } from '@veltrano/contract';

/** The order list's tabs; `state` is the route parameter and the list filter. */
export const ORDER_TABS = [
  { state: ORDER_TAB_ALL, label: '全部订单' },
  { state: ORDER_TAB_UNPAID, label: '待支付' },
  { state: ORDER_TAB_AWAITING_DELIVERY, label: '待配送' },
  { state: ORDER_TAB_SHIPPED, label: '配送中' },
  { state: ORDER_TAB_AFTER_SALE, label: '退款/售后' },
] as const;

export const ORDER_PAGE_SIZE = 10;

/** The tab a route parameter opens; anything but "0"…"4" opens the first. */
export function tabOfState(state: string | undefined): number {
  const value = Number(state);
  return Number.isInteger(value) && value >= 0 && value < ORDER_TABS.length && state?.trim() !== '' ? value : 0;
}

/** Whether a tab holds every order there is once it shows `shown` of `total`. */
export const tabComplete = (shown: number, total: number, received: number): boolean =>
  shown >= total || received < ORDER_PAGE_SIZE;
