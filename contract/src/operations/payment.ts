import { Type } from '@sinclair/typebox';
import { defineOperation } from '../operation.ts';
import { Done, Flag, Id } from '../records/common.ts';
import { PayList, PayValue, PeerPay } from '../records/payment.ts';
import { ChannelPayTypeSchema, PayValueType } from '../codes/pay-type-schemas.ts';

const OrderParams = Type.Object({ order_id: Id });

/** Paying one order by the pay type the buyer chose. */
export const paymentOperations = {
  getPayList: defineOperation({ params: OrderParams, data: PayList, auth: 'required' }),
  /** "TFPAY" names the separate payment channel in `tf_pay_type`; "ACCOUNT" prepares an offline payment. */
  getPayValue: defineOperation({
    params: Type.Object({
      order_id: Id,
      pay_type: PayValueType,
      tf_pay_type: Type.Optional(ChannelPayTypeSchema),
    }),
    data: PayValue,
    auth: 'required',
  }),
  getPeerPay: defineOperation({ params: OrderParams, data: PeerPay, auth: 'required' }),
  /** `account_period` 1 pays on credit terms (no receipts); otherwise `offline_pay_img` lists receipt paths joined by ",". */
  doOfflinePay: defineOperation({
    params: Type.Object({
      order_id: Id,
      account_period: Flag,
      offline_pay_img: Type.String({ maxLength: 5_000 }),
    }),
    data: Done,
    auth: 'required',
  }),
};
