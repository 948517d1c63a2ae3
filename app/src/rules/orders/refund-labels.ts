/** The text beside an order line for its refund state; nothing for a line without one. */
const LINE_REFUND_TEXT: Record<number, string> = {
  1: '已申请退款',
  2: '等待买家退货',
  3: '等待卖家确认收货',
  4: '等待卖家确认退款',
  5: '退款已成功',
  [-1]: '退款已拒绝',
  [-2]: '退款已关闭',
  [-3]: '退款申请不通过',
};

export const lineRefundText = (state: number | string): string => LINE_REFUND_TEXT[Number(state)] ?? '';

/** The order detail names the order's own refund state once the seller has acted on it. */
export const showsOrderRefund = (state: number | string): boolean => Number(state) > 1;

/** The order's refund state takes the name of the line state it stands for. */
export const orderRefundText = lineRefundText;
