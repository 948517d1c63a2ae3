/** The line an order shows about the payment the buyer sent in for it. */
export interface PaymentReviewNote {
  text: string;
  /** A refusal the buyer has to act on, drawn as a warning. */
  refused: boolean;
}

export const PAY_WAITING_TEXT = '付款凭证已提交，等待商家确认收款';

/** Nothing to say when no payment was sent in, or the last one went through. */
export function paymentReviewNote(order: { pay_waiting?: number; pay_refusal?: string }): PaymentReviewNote | null {
  if (order.pay_waiting === 1) return { text: PAY_WAITING_TEXT, refused: false };
  const reason = order.pay_refusal?.trim() ?? '';
  return reason ? { text: `商家未确认收款：${reason}，请重新支付`, refused: true } : null;
}
