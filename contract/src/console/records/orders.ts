import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';
import { OrderStatus } from '../../codes/order-state-schemas.ts';
import { WAYBILL_PATTERN } from '../../records/order.ts';

/** A carrier's name as staff type it. */
export const CarrierName = Type.String({ minLength: 1, maxLength: 50, pattern: '\\S' });
/** A waybill number: letters, digits and dashes. */
export const WaybillNumber = Type.String({ pattern: WAYBILL_PATTERN });
/** Why the seller cancels an unpaid order; the buyer reads it. */
export const CancelReason = Type.String({ minLength: 2, maxLength: 200, pattern: '\\S' });

/** One order of the console's list. Times are seconds since 1970. */
export const ConsoleOrderRow = Type.Object({
  order_id: Type.Integer({ minimum: 1 }),
  order_no: Type.String(),
  order_status: OrderStatus,
  status_name: Type.String(),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  user_id: Type.Integer({ minimum: 1 }),
  buyer_mobile: Type.String(),
  buyer_name: Type.String(),
  goods_num: Type.Integer({ minimum: 0 }),
  order_money: Money,
  pay_type: Type.String(),
  created_at: Type.Integer({ minimum: 0 }),
});
export type ConsoleOrderRow = Static<typeof ConsoleOrderRow>;

/** A shipment of the seller (`direction` 1) or the buyer's return (2). */
export const ConsoleShipment = Type.Object({
  shipment_id: Type.Integer({ minimum: 1 }),
  direction: Type.Integer(),
  carrier: Type.String(),
  waybill: Type.String(),
  created_at: Type.Integer({ minimum: 0 }),
});
export type ConsoleShipment = Static<typeof ConsoleShipment>;

/** One step of an order's history: the order's own events and the staff's changes from the audit log, oldest first. */
export const ConsoleTimelineEntry = Type.Object({
  time: Type.Integer({ minimum: 0 }),
  /** `order` for the order's own event, `audit` for a staff member's change. */
  source: Type.Union([Type.Literal('order'), Type.Literal('audit')]),
  text: Type.String(),
  /** Who made an audited change; empty for the order's own events. */
  staff: Type.String(),
});
export type ConsoleTimelineEntry = Static<typeof ConsoleTimelineEntry>;

/** The full record of one order for the console. */
export const ConsoleOrderDetail = Type.Object({
  order: ConsoleOrderRow,
  receiver: Type.Object({ name: Type.String(), mobile: Type.String(), address: Type.String() }),
  remark: Type.String(),
  cancel_reason: Type.String(),
  pay_refusal: Type.String(),
  pay_time: Type.Integer({ minimum: 0 }),
  lines: Type.Array(
    Type.Object({
      goods_id: Type.Integer({ minimum: 1 }),
      goods_name: Type.String(),
      goods_unit: Type.String(),
      price: Money,
      num: Type.Integer({ minimum: 0 }),
      subtotal: Money,
      refund_status: Type.Integer(),
    }),
  ),
  money: Type.Object({
    goods_money: Money,
    promotion_money: Money,
    coupon_money: Money,
    shipping_money: Money,
    order_money: Money,
    pay_money: Money,
    refund_money: Money,
  }),
  /** Payments started online for it (`state` 0 waiting, 1 paid, 2 paid late, 3 closed). */
  payments: Type.Array(Type.Object({ pay_type: Type.String(), amount: Money, state: Type.Integer(), created_at: Type.Integer({ minimum: 0 }), paid_at: Type.Integer({ minimum: 0 }) })),
  /** Lines with an after-sale application. */
  refunds: Type.Array(Type.Object({ goods_name: Type.String(), num: Type.Integer({ minimum: 0 }), refund_type: Type.Integer(), refund_status: Type.Integer(), reason: Type.String() })),
  shipments: Type.Array(ConsoleShipment),
  timeline: Type.Array(ConsoleTimelineEntry),
  /** What the caller may do with it now. */
  can_ship: Type.Boolean(),
  can_add_tracking: Type.Boolean(),
  can_cancel: Type.Boolean(),
});
export type ConsoleOrderDetail = Static<typeof ConsoleOrderDetail>;

/** An exported file, encoded for the envelope. */
export const ConsoleExportFile = Type.Object({
  file_name: Type.String(),
  content_type: Type.String(),
  content_base64: Type.String(),
  row_count: Type.Integer({ minimum: 0 }),
});
export type ConsoleExportFile = Static<typeof ConsoleExportFile>;
