import { ORDER_AWAITING_DELIVERY, ORDER_CLOSED, ORDER_SHIPPED } from '@veltrano/contract';

/** The label of a credit order's state, and whether it is drawn grey (closed) instead of red. */
export interface BillStateLabel {
  text: string;
  grey: boolean;
}

const LABELS: Record<number, BillStateLabel> = {
  [ORDER_AWAITING_DELIVERY]: { text: '待付款', grey: false },
  [ORDER_SHIPPED]: { text: '待发货', grey: false },
  [ORDER_CLOSED]: { text: '订单已关闭', grey: true },
};

/** Other states carry no label. */
export const billStateLabel = (state: number): BillStateLabel | null => LABELS[state] ?? null;

/** A credit order whose bill payment the supplier has yet to confirm. */
const WAITING: BillStateLabel = { text: '待确认收款', grey: false };

/** The label of a bill row: a payment under review says so in place of the order's state. */
export const billRowLabel = (order: { order_status: number; pay_waiting?: number }): BillStateLabel | null =>
  order.pay_waiting === 1 ? WAITING : billStateLabel(order.order_status);

/** Orders covered by a payment under review cannot go into another payment. */
export const billChoosable = (order: { order_status: number; pay_waiting?: number }): boolean => order.pay_waiting !== 1;
