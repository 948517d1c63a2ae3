/** The order list's tabs; `state` is the route parameter and the list filter. */
export const ORDER_TABS = [
  { state: 0, label: '全部订单' },
  { state: 1, label: '待支付' },
  { state: 2, label: '待配送' },
  { state: 3, label: '配送中' },
  { state: 4, label: '退款/售后' },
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
