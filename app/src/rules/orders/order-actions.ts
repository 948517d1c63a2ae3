import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_AWAITING_DELIVERY,
  ORDER_FINISHED,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_UNPAID,
  REFUND_AWAITING_RETURN,
  WITHDRAWABLE_LINE_STATES,
} from '@veltrano/contract';

/** What the buyer can do with an order, by the order's state. */

/** Older replies send -3 as the text "-3"; every state is compared as a number. */
export const orderState = (status: number | string): number => Number(status);

/** Set when the order may still get an after-sale application; empty text, 0 and absent mean not. */
export const refundAllowed = (refundStatus: number | string | null | undefined): boolean =>
  refundStatus !== null && refundStatus !== undefined && refundStatus !== '' && Number(refundStatus) !== 0;

export type ListAction = 'cancel' | 'pay' | 'express' | 'confirm' | 'refund' | 'withdraw' | 'reorder';

export const LIST_ACTION_TEXT: Record<ListAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  express: '查看快递',
  confirm: '确认收货',
  refund: '申请售后',
  withdraw: '取消售后',
  reorder: '再来一单',
};

/** What an order card needs to know to draw its buttons. */
export interface ListedOrder {
  order_status: number | string;
  refund_status?: number | string | null;
  /** 1 while a payment the buyer sent in waits for the supplier's confirmation. */
  pay_waiting?: number;
  /** 0 once no line of the after-sale application can be withdrawn any more (the return is on its way). */
  refund_withdrawable?: number;
}

/**
 * The buttons of an order card's action row, left to right. While a transfer waits for the
 * supplier the order is neither paid again nor cancelled: the money may already be on its way.
 */
export function listActions(order: ListedOrder): ListAction[] {
  const refund: ListAction[] = refundAllowed(order.refund_status) ? ['refund'] : [];
  switch (orderState(order.order_status)) {
    case ORDER_UNPAID:
      return order.pay_waiting === 1 ? [] : ['cancel', 'pay'];
    case ORDER_SHIPPED:
      return ['express', 'confirm', ...refund];
    case ORDER_AWAITING_DELIVERY:
    case ORDER_RECEIVED:
    case ORDER_AFTER_SALE_REFUSED:
      return refund;
    case ORDER_AFTER_SALE:
      return order.refund_withdrawable === 0 ? [] : ['withdraw'];
    default:
      return [];
  }
}

/** Only finished orders carry the delete icon in their card header. */
export const canDelete = (status: number | string): boolean => orderState(status) === ORDER_FINISHED;

export type DetailAction = 'delete' | 'pay' | 'cancel' | 'confirm' | 'returnShipment' | 'withdraw' | 'refund' | 'reorder';

export const DETAIL_ACTION_TEXT: Record<DetailAction, string> = {
  delete: '删除订单',
  pay: '立即付款',
  cancel: '取消订单',
  confirm: '确认收货',
  returnShipment: '提交退货信息',
  withdraw: '取消退款',
  refund: '申请退款',
  reorder: '再来一单',
};

/**
 * The order detail's footer buttons, in the order they are drawn. A transfer waiting for the
 * supplier takes away paying and cancelling; a return on its way takes away withdrawing.
 */
export function detailActions(orderStatus: number | string, orderRefundStatus: number | string, payWaiting = 0): DetailAction[] {
  const state = orderState(orderStatus);
  const open = state === ORDER_UNPAID && payWaiting !== 1;
  // The order's refund state is that of its line furthest along: lines waiting for the goods to
  // come back ask for the return shipment, and nothing sent back yet may still be withdrawn.
  const refund = Number(orderRefundStatus);
  const shown: Array<[DetailAction, boolean]> = [
    ['delete', state === ORDER_FINISHED],
    ['pay', open],
    ['cancel', open],
    ['confirm', state === ORDER_SHIPPED],
    ['returnShipment', refund === REFUND_AWAITING_RETURN],
    ['withdraw', state === ORDER_AFTER_SALE && (WITHDRAWABLE_LINE_STATES as readonly number[]).includes(refund)],
    ['refund', state === ORDER_AWAITING_DELIVERY || state === ORDER_SHIPPED],
  ];
  return shown.filter(([, on]) => on).map(([action]) => action);
}
