import { Type } from '@sinclair/typebox';
import { defineOperation } from '../operation.ts';
import { Done, Id, IdList } from '../records/common.ts';
import { InvoiceInfo } from '../records/invoice.ts';
import { CreatedOrder, OrderConfirm, OrderDetail } from '../records/order.ts';

/** Order confirmation and creation, the order detail and refund applications. */
export const orderOperations = {
  /** Without parameters: the selected purchase-list lines. With `add_type` 2: one goods bought directly. */
  getOrderConfirm: defineOperation({
    params: Type.Object({
      add_type: Type.Optional(Type.Literal(2)),
      goods_id: Type.Optional(Id),
      goods_num: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    }),
    data: Type.Object({ orderlist: OrderConfirm }),
    auth: 'required',
  }),
  /** Saves the buyer's invoice details; changes are reviewed before they take effect. */
  updateInvoiceInfo: defineOperation({ params: InvoiceInfo, data: Done, auth: 'required' }),
  /**
   * `other_data`: JSON text, one member per shop id holding `shop_id` and `data` with
   * `leavemessage` and `coupon_id`. `buyer_invoice`: the invoice record as JSON text.
   */
  doOrderCreate: defineOperation({
    params: Type.Object({
      other_data: Type.String({ minLength: 2, maxLength: 20_000 }),
      buyer_invoice: Type.String({ minLength: 2, maxLength: 5_000 }),
    }),
    data: Type.Array(CreatedOrder),
    auth: 'required',
  }),
  getOrderInfo: defineOperation({ params: Type.Object({ order_id: Id }), data: OrderDetail, auth: 'required' }),
  /** `goods_id`: the chosen lines' goods ids joined by ","; `refund_type` 1 refund only, 2 return and refund. */
  doRefundOrder: defineOperation({
    params: Type.Object({
      order_id: Id,
      goods_id: IdList,
      refund_reason: Type.String({ maxLength: 500 }),
      refund_type: Type.Integer({ minimum: 1, maximum: 2 }),
    }),
    data: Done,
    auth: 'required',
  }),
};
