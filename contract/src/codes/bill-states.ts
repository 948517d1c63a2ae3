/**
 * A credit order's state as the bill lists it (`order_status` of a bill row). This is the bill's
 * own short scale, not the order's `order_status`: a paid order that has shipped is not "awaiting
 * delivery" on the bill, it is one of the others, and the row names its real state.
 */
export const BILL_UNPAID = 1;
export const BILL_AWAITING_DELIVERY = 2;
export const BILL_CLOSED = 9;
/** Paid and further along (shipped, received, finished), or in after-sale: `status_name` says which. */
export const BILL_OTHER = 0;

export const BILL_STATES = [BILL_UNPAID, BILL_AWAITING_DELIVERY, BILL_CLOSED, BILL_OTHER] as const;
export type BillState = (typeof BILL_STATES)[number];
