import { Type, type Static } from '@sinclair/typebox';
import { BILL_STATES } from '../codes/bill-states.ts';
import { Money } from '../operation.ts';
import { Id, Timestamp } from './common.ts';
import { PaymentReview } from './order.ts';

/** A supplier with which the buyer holds an account. */
export const SupplierEntry = Type.Object({ shop_id: Id, shop_name: Type.String() });
export type SupplierEntry = Static<typeof SupplierEntry>;

/** A month as the bill query names it, "YYYY-MM". */
export const BillMonthValue = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' });

/** An order bought on credit terms. */
export const BillOrder = Type.Object({
  order_id: Id,
  order_no: Type.String(),
  order_money: Money,
  create_time: Timestamp,
  /** The bill's state of the order (BILL_UNPAID, BILL_AWAITING_DELIVERY, BILL_CLOSED or BILL_OTHER); only an unpaid one may be paid. */
  order_status: Type.Union(BILL_STATES.map((state) => Type.Literal(state))),
  /** The order's own state as the order list names it ("已发货"); what a BILL_OTHER row shows. */
  status_name: Type.String(),
  /** Waiting orders are covered by a bill payment under review and cannot be chosen. */
  ...PaymentReview,
});
export type BillOrder = Static<typeof BillOrder>;

/** One month of a supplier's credit orders, with the query values of the months around it. */
export const BillMonth = Type.Object({
  /** The month shown. */
  month: BillMonthValue,
  order_list: Type.Array(BillOrder),
  last_month: BillMonthValue,
  next_month: BillMonthValue,
});
export type BillMonth = Static<typeof BillMonth>;
