import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { WaitingPayment, WaitingPaymentKind, WaitingRefund } from '../records/payments.ts';

const WHO = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'] as const;

/** An order number as the buyer's app shows it. */
export const ConsoleOrderNo = Type.String({ pattern: '^\\d{16}$', errorMessage: '请输入正确的订单号' });
/** A reason the buyer reads: not blank, at most 200 characters. */
export const DecisionReason = Type.String({ minLength: 1, maxLength: 200, pattern: '\\S', errorMessage: '请填写原因（最多200字）' });

/**
 * Payments sent in outside the providers and the refunds buyers apply for, decided by the
 * marketplace's staff on every shop and by a shop's staff on their own shop (another shop's order
 * answers as an unknown one).
 */
export const consolePaymentOperations = {
  getWaitingPayments: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      kind: Type.Optional(WaitingPaymentKind),
      /** Operators only; a shop's staff always see their own shop. */
      shop_id: Type.Optional(Type.Integer({ minimum: 1 })),
      /** Part of an order number or of the buyer's mobile. */
      keyword: Type.Optional(Type.String({ maxLength: 24 })),
    }),
    data: Paged(WaitingPayment),
    roles: WHO,
    shop: 'bound',
    write: false,
    summary: '待确认收款（线下转账与账期还款，分页）：凭证、应付与申报金额、买家备注',
  }),
  confirmPayment: defineConsoleOperation({
    params: Type.Object({ order_no: ConsoleOrderNo }),
    data: Type.Object({}),
    roles: WHO,
    shop: 'bound',
    write: true,
    summary: '确认收款：订单的线下付款，或覆盖该订单的账期还款（结清其全部订单）',
  }),
  rejectPayment: defineConsoleOperation({
    params: Type.Object({ order_no: ConsoleOrderNo, reason: DecisionReason }),
    data: Type.Object({}),
    roles: WHO,
    shop: 'bound',
    write: true,
    summary: '驳回付款并说明原因（买家可见），订单可重新付款',
  }),
  getWaitingRefunds: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** Operators only; a shop's staff always see their own shop. */
      shop_id: Type.Optional(Type.Integer({ minimum: 1 })),
      keyword: Type.Optional(Type.String({ maxLength: 24 })),
    }),
    data: Paged(WaitingRefund),
    roles: WHO,
    shop: 'bound',
    write: false,
    summary: '待处理售后（分页）：申请的商品、原因、退款金额与退货物流',
  }),
  approveRefund: defineConsoleOperation({
    params: Type.Object({ order_no: ConsoleOrderNo }),
    data: Type.Object({}),
    roles: WHO,
    shop: 'bound',
    write: true,
    summary: '同意售后申请：仅退款即退款，退货退款等待买家寄回',
  }),
  rejectRefund: defineConsoleOperation({
    params: Type.Object({ order_no: ConsoleOrderNo, reason: DecisionReason }),
    data: Type.Object({}),
    roles: WHO,
    shop: 'bound',
    write: true,
    summary: '拒绝售后申请并说明原因（买家可见）',
  }),
  receiveReturn: defineConsoleOperation({
    params: Type.Object({ order_no: ConsoleOrderNo }),
    data: Type.Object({}),
    roles: WHO,
    shop: 'bound',
    write: true,
    summary: '确认收到退货并退款',
  }),
};
