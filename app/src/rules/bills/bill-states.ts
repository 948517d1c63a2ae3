import { BILL_AWAITING_DELIVERY, BILL_CLOSED, BILL_UNPAID } from '@veltrano/contract';

/** The label of a credit order's state, and whether it is drawn grey (closed) instead of red. */
export interface BillStateLabel {
  text: string;
  grey: boolean;
}

const LABELS: Record<number, BillStateLabel> = {
  [BILL_UNPAID]: { text: '待付款', grey: false },
  [BILL_AWAITING_DELIVERY]: { text: '待发货', grey: false },
  [BILL_CLOSED]: { text: '订单已关闭', grey: true },
};

/** The bill's own states carry their label; any other shows the order's state as the service names it. */
export const billStateLabel = (state: number, statusName = ''): BillStateLabel | null => LABELS[state] ?? (statusName ? { text: statusName, grey: false } : null);

/** A credit order whose bill payment the supplier has yet to confirm. */
const WAITING: BillStateLabel = { text: '待确认收款', grey: false };

interface BillRowState {
  order_status: number;
  status_name?: string;
  pay_waiting?: number;
}

/** The label of a bill row: a payment under review says so in place of the order's state. */
export const billRowLabel = (order: BillRowState): BillStateLabel | null => (order.pay_waiting === 1 ? WAITING : billStateLabel(order.order_status, order.status_name));

/** Only an unpaid order with no payment under review can go into a payment; paid and closed ones owe nothing. */
export const billChoosable = (order: BillRowState): boolean => order.order_status === BILL_UNPAID && order.pay_waiting !== 1;
