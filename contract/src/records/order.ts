import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../operation.ts';
import { ActivityType, Count, Flag, Id, IdOrZero, ImagePath, Timestamp } from './common.ts';
import { InvoiceInfo, InvoiceReview } from './invoice.ts';
import { LineRefundState, OrderStatus } from '../codes/order-state-schemas.ts';

/** A confirmation's submission key as `doOrderCreate` takes it back. */
export const SUBMIT_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';

/** A waybill number as carriers hand them out: 4 to 40 letters, digits and dashes. */
export const WAYBILL_PATTERN = '^[A-Za-z0-9-]{4,40}$';

/** The delivery address an order preview goes to. */
export const ConfirmAddress = Type.Object({
  consigner: Type.String(),
  mobile: Type.String(),
  /** Region names joined by spaces. */
  address_info: Type.String(),
  address: Type.String(),
});
export type ConfirmAddress = Static<typeof ConfirmAddress>;

/** A line of an order preview with its reductions (per line and per unit). */
export const ConfirmLine = Type.Object({
  goods_id: Id,
  goods_picture: ImagePath,
  goods_name: Type.String(),
  goods_unit: Type.String(),
  /** The goods' expiry date such as "2026-04-01"; empty when it has none. */
  shelf_life: Type.String(),
  /** 1 when the goods expires within the marketplace's short-dated window (tagged "近效期"). */
  short_dated: Flag,
  activity_type: ActivityType,
  num: Count,
  stock: Count,
  promote_price: Money,
  subtotal: Money,
  discount_money_mansong: Money,
  discount_money_coupon: Money,
  discount_unit_money_mansong: Money,
  discount_unit_money_coupon: Money,
});
export type ConfirmLine = Static<typeof ConfirmLine>;

/** One future order: a supplier shop's lines and amounts. */
export const ConfirmShop = Type.Object({
  shop_id: Id,
  shop_name: Type.String(),
  shop_goods: Type.Array(ConfirmLine),
  /** Delivery method text. */
  shop_address: Type.String(),
  /** The applied coupon; empty when none. */
  coupon_info: Type.String(),
  mansong_money: Money,
  goods_money: Money,
  /** May be the empty text when there is no discount. */
  discount_money: Type.Union([Money, Type.Literal('')]),
  express_money: Money,
});
export type ConfirmShop = Static<typeof ConfirmShop>;

/** The preview of the orders the selected lines (or one direct purchase) will become. */
export const OrderConfirm = Type.Object({
  /** Absent while the buyer has no delivery address. */
  address_info: Type.Optional(ConfirmAddress),
  shop_array: Type.Array(ConfirmShop),
  count_order_money: Money,
  invoice_info: InvoiceInfo,
  /** Present while the invoice details shown wait for review or were turned down. */
  invoice_review: Type.Optional(InvoiceReview),
  /** Sent back with `doOrderCreate` so that a repeated submission orders only once. */
  submit_key: Type.String(),
});
export type OrderConfirm = Static<typeof OrderConfirm>;

/** An order just created; the payment screen pays them in this order. */
export const CreatedOrder = Type.Object({
  order_id: Id,
  order_no: Type.String(),
  shop_id: Id,
  order_money: Money,
});
export type CreatedOrder = Static<typeof CreatedOrder>;

/**
 * Where the payment the buyer sent in stands: `pay_waiting` 1 while the operator has yet to confirm
 * it (an offline transfer or a bill payment); `pay_refusal` why the last one was turned down, empty
 * when none was.
 */
export const PaymentReview = {
  pay_waiting: Type.Union([Type.Literal(0), Type.Literal(1)]),
  pay_refusal: Type.String(),
};

/** One order of the order list. */
export const OrderSummary = Type.Object({
  order_id: Id,
  order_no: Type.String(),
  status_name: Type.String(),
  order_status: OrderStatus,
  /** Picture of the order's first goods. */
  goods_picture: ImagePath,
  /** The first goods' current expiry date, empty when it has none, and whether it is short-dated. */
  shelf_life: Type.String(),
  short_dated: Flag,
  order_money: Money,
  pay_money: Money,
  goods_num: Count,
  /** Display text of when the order was placed. */
  create_time: Type.String(),
  shop_name: Type.String(),
  /** Non-zero while an after-sale application is allowed. */
  refund_status: Type.Integer(),
  /** 1 while the after-sale application can still be withdrawn: no goods have been sent back. */
  refund_withdrawable: Type.Union([Type.Literal(0), Type.Literal(1)]),
  ...PaymentReview,
});
export type OrderSummary = Static<typeof OrderSummary>;

export const OrderLine = Type.Object({
  goods_id: Id,
  goods_name: Type.String(),
  goods_picture: ImagePath,
  goods_unit: Type.String(),
  /** The goods' current expiry date such as "2026-04-01"; empty when it has none. */
  shelf_life: Type.String(),
  /** 1 when the goods expires within the marketplace's short-dated window (tagged "近效期"). */
  short_dated: Flag,
  price: Money,
  num: Count,
  refund_status: LineRefundState,
  /** Why the seller turned this line's refund down; present only while the line stands refused or not approved. */
  refund_refusal: Type.Optional(Type.String()),
  activity_type: ActivityType,
  activity_id: IdOrZero,
});
export type OrderLine = Static<typeof OrderLine>;

/** A shipment with its tracking lines, newest first. */
export const ExpressRecord = Type.Object({
  /** 0 when there is no tracking data. */
  Success: Type.Integer(),
  company_name: Type.String(),
  LogisticCode: Type.String(),
  /** 1 for the buyer's return shipment; 0 or absent for the seller's. */
  is_return: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  Traces: Type.Array(Type.Object({ AcceptTime: Type.String(), AcceptStation: Type.String() })),
});
export type ExpressRecord = Static<typeof ExpressRecord>;

/** An entry of an order's history. */
export const OrderAction = Type.Object({ action: Type.String(), time: Timestamp });
export type OrderAction = Static<typeof OrderAction>;

/** The full record of one order; the detail screen draws a section only when its record is present. */
export const OrderDetail = Type.Object({
  order: Type.Optional(
    Type.Object({
      order_id: Id,
      order_no: Type.String(),
      status_name: Type.String(),
      order_status: OrderStatus,
      shop_name: Type.String(),
      shop_tel: Type.String(),
      create_time: Type.String(),
      /** Empty until paid. */
      pay_time: Type.String(),
      /** Empty until finished. */
      finish_time: Type.String(),
      /** Why the seller cancelled the order; empty when it did not. */
      cancel_reason: Type.Optional(Type.String()),
      ...PaymentReview,
    }),
  ),
  receiver: Type.Optional(
    Type.Object({ receiver_name: Type.String(), receiver_mobile: Type.String(), receiver_address: Type.String() }),
  ),
  express: Type.Optional(Type.Array(ExpressRecord)),
  refund_status: Type.Integer(),
  /** Why the seller turned the refund down; present only while the order's refund state is that refusal. */
  refund_refusal: Type.Optional(Type.String()),
  goods: Type.Array(OrderLine),
  money: Type.Optional(
    Type.Object({
      goods_money: Money,
      coupon_money: Money,
      promotion_money: Money,
      shipping_money: Money,
      /** "0.00" when nothing was refunded. */
      refund_money: Money,
      order_money: Money,
    }),
  ),
  order_action: Type.Array(OrderAction),
});
export type OrderDetail = Static<typeof OrderDetail>;
