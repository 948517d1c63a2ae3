import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';
import { LineRefundState, RefundType } from '../../codes/order-state-schemas.ts';

/** How a waiting payment came in: an offline transfer of one order, or a bill payment of credit-terms orders. */
export const WaitingPaymentKind = Type.Union([Type.Literal('offline'), Type.Literal('bill')], { description: 'offline 线下转账；bill 账期还款' });
export type WaitingPaymentKind = Static<typeof WaitingPaymentKind>;

/** A payment the buyer sent in that waits for the seller to weigh it against the bank. */
export const WaitingPayment = Type.Object({
  kind: WaitingPaymentKind,
  /** The order a decision names: the offline order, or the first order the bill payment covers. */
  order_no: Type.String(),
  /** Every order the payment covers (one for an offline transfer). */
  order_nos: Type.Array(Type.String()),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  buyer_mobile: Type.String(),
  /** What the orders owe (for a bill payment, what they owed when it was sent in). */
  due_money: Money,
  /** What the buyer says it sent; a bill payment only (an offline transfer pays the order's amount), null otherwise. */
  declared_money: Type.Union([Money, Type.Null()]),
  /** The voucher pictures, as addresses this server answers. */
  vouchers: Type.Array(Type.String()),
  /** The buyer's remark on a bill payment; empty when none. */
  remark: Type.String(),
  /** When the payment was sent in (an offline transfer: when its order was placed), seconds since 1970. */
  created_at: Type.Integer(),
});
export type WaitingPayment = Static<typeof WaitingPayment>;

/** One line of an order waiting for the seller's refund decision. */
export const WaitingRefundLine = Type.Object({
  goods_name: Type.String(),
  num: Type.Integer(),
  refund_type: RefundType,
  refund_status: LineRefundState,
  reason: Type.String(),
});

/** A return shipment the buyer entered. */
export const ReturnShipment = Type.Object({ company: Type.String(), code: Type.String(), created_at: Type.Integer() });

/** An order whose refund waits for the seller: its waiting lines, what approving them gives back, and the return shipment. */
export const WaitingRefund = Type.Object({
  order_no: Type.String(),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  buyer_mobile: Type.String(),
  /** What refunding the waiting lines gives back (nothing for a credit order not yet paid). */
  refund_money: Money,
  /** Whether the buyer has sent goods back that wait to be received. */
  return_sent: Type.Boolean(),
  lines: Type.Array(WaitingRefundLine),
  returns: Type.Array(ReturnShipment),
});
export type WaitingRefund = Static<typeof WaitingRefund>;
