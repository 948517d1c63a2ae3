/** The states an order moves through, as `order_status` holds them on both sides of the wire. */
export const ORDER_UNPAID = 0;
export const ORDER_AWAITING_DELIVERY = 1;
export const ORDER_SHIPPED = 2;
export const ORDER_RECEIVED = 3;
export const ORDER_FINISHED = 5;
export const ORDER_CLOSED = 9;
/** An after-sale application is under way. */
export const ORDER_AFTER_SALE = -1;
/** The seller refused the after-sale application; the buyer may apply again. */
export const ORDER_AFTER_SALE_REFUSED = -3;

/** Every state an order can be in. */
export const ORDER_STATES = [
  ORDER_UNPAID,
  ORDER_AWAITING_DELIVERY,
  ORDER_SHIPPED,
  ORDER_RECEIVED,
  ORDER_FINISHED,
  ORDER_CLOSED,
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
] as const;
export type OrderState = (typeof ORDER_STATES)[number];

/** The names people read for the order states, in the app and the console alike. */
export const ORDER_STATE_NAMES: Readonly<Record<OrderState, string>> = {
  [ORDER_UNPAID]: '待付款',
  [ORDER_AWAITING_DELIVERY]: '待发货',
  [ORDER_SHIPPED]: '已发货',
  [ORDER_RECEIVED]: '已收货',
  [ORDER_FINISHED]: '已完成',
  [ORDER_CLOSED]: '已关闭',
  [ORDER_AFTER_SALE]: '售后中',
  [ORDER_AFTER_SALE_REFUSED]: '售后已拒绝',
};

/** Order `pay_status`: not paid yet, or paid. */
export const PAY_STATUS_UNPAID = 0;
export const PAY_STATUS_PAID = 2;

/** The order list's tabs, as its `state` parameter and the user centre's order entries name them. */
export const ORDER_TAB_ALL = 0;
export const ORDER_TAB_UNPAID = 1;
export const ORDER_TAB_AWAITING_DELIVERY = 2;
export const ORDER_TAB_SHIPPED = 3;
export const ORDER_TAB_AFTER_SALE = 4;
export const ORDER_LIST_TABS = [ORDER_TAB_ALL, ORDER_TAB_UNPAID, ORDER_TAB_AWAITING_DELIVERY, ORDER_TAB_SHIPPED, ORDER_TAB_AFTER_SALE] as const;
export type OrderTab = (typeof ORDER_LIST_TABS)[number];

/** The order states each tab lists; the first tab lists every order. */
export const ORDER_TAB_STATES: Readonly<Record<OrderTab, readonly OrderState[] | null>> = {
  [ORDER_TAB_ALL]: null,
  [ORDER_TAB_UNPAID]: [ORDER_UNPAID],
  [ORDER_TAB_AWAITING_DELIVERY]: [ORDER_AWAITING_DELIVERY],
  [ORDER_TAB_SHIPPED]: [ORDER_SHIPPED],
  [ORDER_TAB_AFTER_SALE]: [ORDER_AFTER_SALE, ORDER_AFTER_SALE_REFUSED],
};

/** Refund state of an order line (and, as the line furthest along, of its order). */
export const REFUND_NONE = 0;
export const REFUND_APPLIED = 1;
export const REFUND_AWAITING_RETURN = 2;
export const REFUND_RETURNED = 3;
/** A refund under way at the payment provider. */
export const REFUND_AWAITING_REFUND = 4;
export const REFUND_DONE = 5;
export const REFUND_REFUSED = -1;
/** The buyer withdrew the application. */
export const REFUND_CLOSED = -2;
export const REFUND_NOT_APPROVED = -3;

export const REFUND_STATES = [
  REFUND_NONE,
  REFUND_APPLIED,
  REFUND_AWAITING_RETURN,
  REFUND_RETURNED,
  REFUND_AWAITING_REFUND,
  REFUND_DONE,
  REFUND_REFUSED,
  REFUND_CLOSED,
  REFUND_NOT_APPROVED,
] as const;
export type RefundState = (typeof REFUND_STATES)[number];

/** Line states from which the buyer may apply (again): no refund yet, or the last one withdrawn or not approved. */
export const REFUNDABLE_LINE_STATES = [REFUND_NONE, REFUND_CLOSED, REFUND_NOT_APPROVED] as const;
/** Line states the buyer may still withdraw: nothing has been sent back yet. */
export const WITHDRAWABLE_LINE_STATES = [REFUND_APPLIED, REFUND_AWAITING_RETURN] as const;

/** What an after-sale application asks for. */
export const REFUND_TYPE_MONEY_ONLY = 1;
export const REFUND_TYPE_RETURN_GOODS = 2;

/** `add_type` of `getOrderConfirm` for one goods bought directly instead of the selected purchase-list lines. */
export const ADD_TYPE_DIRECT = 2;
