import type { Audit } from '../audit/record.ts';

/**
 * Who takes a seller's decision on a payment or a refund, whichever door it comes through: the
 * door's audit step, the shop it acts for, and the language its refusals are read in.
 */
export interface SellerDecision {
  audit: Audit;
  /** Only this shop's orders exist for the decider; null for the marketplace, which acts on every shop. */
  shopId: number | null;
  words: DecisionWords;
}

export interface DecisionWords {
  /** An unknown order, and one of another shop: the same words, so neither tells the other apart. */
  noOrder: (orderNo: string) => string;
  paymentGone: string;
  noPaymentWaiting: string;
  billConfirmed: string;
  billGone: string;
  noRefundWaiting: string;
  noReturnWaiting: string;
}

/** The command line's words. */
export const CLI_WORDS: DecisionWords = {
  noOrder: (orderNo) => `no order ${orderNo}`,
  paymentGone: 'the order is no longer waiting for payment',
  noPaymentWaiting: 'no payment of this order is waiting',
  billConfirmed: 'the bill payment of this order is already confirmed',
  billGone: 'the bill payment of this order is no longer waiting',
  noRefundWaiting: 'no refund of this order is waiting',
  noReturnWaiting: 'no returned goods of this order are waiting',
};

/** The console's words. */
export const CONSOLE_WORDS: DecisionWords = {
  noOrder: () => '订单不存在',
  paymentGone: '该订单已不在等待确认收款',
  noPaymentWaiting: '该订单没有待确认的付款',
  billConfirmed: '该订单的账期还款已确认',
  billGone: '该订单的账期还款已不在等待确认',
  noRefundWaiting: '该订单没有待处理的售后申请',
  noReturnWaiting: '该订单没有待签收的退货',
};

/** Whether an order of `orderShopId` is one the decider may see. */
export const inScope = (decision: SellerDecision, orderShopId: number): boolean => decision.shopId === null || decision.shopId === orderShopId;
