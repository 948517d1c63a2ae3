/** A payment of credit orders as the buyer prepares it. */
export interface BillPayment {
  order_id: string;
  pay_money: string;
  /** Uploaded voucher paths joined by ",". */
  pay_img: string;
  pay_detail: string;
}

export const emptyBillPayment = (): BillPayment => ({ order_id: '', pay_money: '', pay_img: '', pay_detail: '' });

/** The first thing missing from the payment, in the order the panel asks for it; null when it may be sent. */
export function billPaymentProblem(payment: BillPayment): string | null {
  if (!payment.pay_money.trim()) return '请输入支付的金额';
  if (!payment.pay_img) return '请上传支付凭证';
  if (!payment.order_id) return '请选择要支付的订单';
  return null;
}

/** The voucher paths in the uploader's order; pictures still uploading have no path yet. */
export const voucherPaths = (vouchers: readonly { path: string }[]): string =>
  vouchers
    .map((voucher) => voucher.path)
    .filter(Boolean)
    .join(',');
