import {
  REFUND_APPLIED,
  REFUND_AWAITING_REFUND,
  REFUND_AWAITING_RETURN,
  REFUND_CLOSED,
  REFUND_DONE,
  REFUND_NOT_APPROVED,
  REFUND_REFUSED,
  REFUND_RETURNED,
} from '@veltrano/contract';

/** The text beside an order line for its refund state; nothing for a line without one. */
const LINE_REFUND_TEXT: Record<number, string> = {
  [REFUND_APPLIED]: '已申请退款',
  [REFUND_AWAITING_RETURN]: '等待买家退货',
  [REFUND_RETURNED]: '等待卖家确认收货',
  [REFUND_AWAITING_REFUND]: '等待卖家确认退款',
  [REFUND_DONE]: '退款已成功',
  [REFUND_REFUSED]: '退款已拒绝',
  [REFUND_CLOSED]: '退款已关闭',
  [REFUND_NOT_APPROVED]: '退款申请不通过',
};

export const lineRefundText = (state: number | string): string => LINE_REFUND_TEXT[Number(state)] ?? '';

/** The order detail names the order's own refund state once the seller has acted on it. */
export const showsOrderRefund = (state: number | string): boolean => Number(state) > REFUND_APPLIED;

/** The order's refund state takes the name of the line state it stands for. */
export const orderRefundText = lineRefundText;
