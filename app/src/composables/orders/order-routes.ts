/** The order screens, by the order they show. */
export const orderDetailUrl = (orderId: number) => `/pages/order/orderinfo?order_id=${orderId}`;
export const refundUrl = (orderId: number) => `/pages/order/refundOrder?order_id=${orderId}`;
export const expressUrl = (orderId: number) => `/pages/order/express?order_id=${orderId}`;
export const reorderUrl = (orderId: number) => `/pages/order/reorder?order_id=${orderId}`;
export const returnShipmentUrl = (orderId: number) => `/pages/order/refundOrderExpressInfo?order_id=${orderId}`;

/** A positive whole order id from a route parameter, else 0 (nothing to show). */
export function orderIdOf(value: string | undefined): number {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
}
