import { Type } from '@sinclair/typebox';
import { defineOperation, Money, Paged, PageParams } from '../operation.ts';
import { Done, Id, IdList } from '../records/common.ts';
import { InvoiceInfo } from '../records/invoice.ts';
import { ADD_TYPE_DIRECT, ORDER_TAB_AFTER_SALE, ORDER_TAB_ALL, REFUND_TYPE_MONEY_ONLY, REFUND_TYPE_RETURN_GOODS } from '../codes/order-states.ts';
import { CreatedOrder, ExpressRecord, OrderConfirm, OrderDetail, OrderSummary, SUBMIT_KEY_PATTERN, WAYBILL_PATTERN } from '../records/order.ts';

const OrderParams = Type.Object({ order_id: Id });

/** Order confirmation and creation, the order detail and refund applications. */
export const orderOperations = {
  /** Without parameters: the selected purchase-list lines. With `add_type` `ADD_TYPE_DIRECT` (2): one goods bought directly. */
  getOrderConfirm: defineOperation({
    params: Type.Object({
      add_type: Type.Optional(Type.Literal(ADD_TYPE_DIRECT)),
      goods_id: Type.Optional(Id),
      goods_num: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    }),
    data: Type.Object({ orderlist: OrderConfirm }),
    auth: 'required',
  }),
  /** Saves the buyer's invoice details; changes are reviewed before they take effect. */
  updateInvoiceInfo: defineOperation({ params: InvoiceInfo, data: Done, auth: 'required' }),
  /**
   * `other_data`: an `OtherDataRecord` as JSON text, one member per shop id holding `shop_id` and
   * `data` with `leavemessage` and `coupon_id`. `buyer_invoice`: an `InvoiceInfo` as JSON text.
   * Both are written with `encodeOtherData` / `encodeBuyerInvoice` and read with their decoders.
   * `submit_key`: the confirmation's `submit_key`; sending the same key again answers the orders
   * it already created instead of ordering twice, and a direct purchase is ordered only by its key.
   */
  doOrderCreate: defineOperation({
    params: Type.Object({
      other_data: Type.String({ minLength: 2, maxLength: 20_000 }),
      buyer_invoice: Type.String({ minLength: 2, maxLength: 5_000 }),
      submit_key: Type.Optional(Type.String({ pattern: SUBMIT_KEY_PATTERN })),
    }),
    data: Type.Array(CreatedOrder),
    auth: 'required',
  }),
  getOrderInfo: defineOperation({ params: OrderParams, data: OrderDetail, auth: 'required' }),
  /** `state`: 0 every order, 1 unpaid, 2 awaiting delivery, 3 shipped, 4 after-sale; newest first. */
  getOrderList: defineOperation({
    params: Type.Object({ state: Type.Integer({ minimum: ORDER_TAB_ALL, maximum: ORDER_TAB_AFTER_SALE }), ...PageParams }),
    data: Paged(OrderSummary),
    auth: 'required',
  }),
  /** Only an unpaid order without a payment waiting for confirmation; its stock is given back. */
  doCancelOrder: defineOperation({ params: OrderParams, data: Done, auth: 'required' }),
  /** Removes a finished or closed order from the buyer's list. */
  doDeleteOrder: defineOperation({ params: OrderParams, data: Done, auth: 'required' }),
  /** The buyer received a shipped order. */
  doConfirmReceipt: defineOperation({ params: OrderParams, data: Done, auth: 'required' }),
  /** Withdraws the order's after-sale application while the seller has not refunded yet. */
  doCancelRefund: defineOperation({ params: OrderParams, data: Done, auth: 'required' }),
  /** The order's shipments with their tracking lines; empty before shipping. */
  getOrderExpress: defineOperation({ params: OrderParams, data: Type.Array(ExpressRecord), auth: 'required' }),
  /** The buyer's return shipment of lines waiting to be sent back. */
  doRefundExpress: defineOperation({
    params: Type.Object({
      order_id: Id,
      company_name: Type.String({ minLength: 1, maxLength: 50 }),
      logistic_code: Type.String({ pattern: WAYBILL_PATTERN }),
    }),
    data: Done,
    auth: 'required',
  }),
  /** `goods_id`: the chosen lines' goods ids joined by ","; `refund_type` 1 refund only, 2 return and refund. */
  doRefundOrder: defineOperation({
    params: Type.Object({
      order_id: Id,
      goods_id: IdList,
      refund_reason: Type.String({ maxLength: 500 }),
      refund_type: Type.Integer({ minimum: REFUND_TYPE_MONEY_ONLY, maximum: REFUND_TYPE_RETURN_GOODS }),
    }),
    data: Done,
    auth: 'required',
  }),
  /**
   * What refunding the chosen goods (`goods_id` as for `doRefundOrder`) would give back, so the
   * refund screen shows it before the buyer applies; `owed_less_money` is what an unpaid credit
   * order would owe less instead. Goods not refundable count for nothing.
   */
  getRefundMoney: defineOperation({
    params: Type.Object({ order_id: Id, goods_id: IdList }),
    data: Type.Object({ refund_money: Money, owed_less_money: Money }),
    auth: 'required',
  }),
};
