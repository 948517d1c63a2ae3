import type { OrderDetail } from '@veltrano/contract';

type Money = NonNullable<OrderDetail['money']>;

/** One line of the detail's money box: a small badge, a name, the sign text and the amount. */
export interface MoneyLine {
  key: string;
  badge: string;
  label: string;
  sign: string;
  amount: string;
}

/** Amounts the server gives as empty text or any spelling of zero count as nothing. */
export const isZeroAmount = (amount: string | number | null | undefined): boolean => {
  if (amount === null || amount === undefined || String(amount).trim() === '') return true;
  const value = Number(amount);
  return !Number.isFinite(value) || value === 0;
};

/** The money box of the order detail, top to bottom; the refunded amount only once there is one. */
export function moneyLines(money: Money): MoneyLine[] {
  const lines: MoneyLine[] = [
    { key: 'coupon', badge: '券', label: '优惠券', sign: '-￥', amount: money.coupon_money },
    { key: 'promotion', badge: '减', label: '满减', sign: '-￥', amount: money.promotion_money },
    { key: 'shipping', badge: '', label: '运费', sign: '+ ￥', amount: money.shipping_money },
  ];
  if (!isZeroAmount(money.refund_money)) lines.push({ key: 'refund', badge: '', label: '已退款金额', sign: '- ￥', amount: money.refund_money });
  lines.push({ key: 'goods', badge: '', label: '商品总价', sign: '￥', amount: money.goods_money });
  return lines;
}

/** The payment and finishing times, each only once it happened. */
export function timeLines(order: { pay_time: string; finish_time: string }): Array<{ label: string; time: string }> {
  return [
    { label: '支付时间', time: order.pay_time },
    { label: '完成时间', time: order.finish_time },
  ].filter((line) => line.time.trim() !== '');
}
