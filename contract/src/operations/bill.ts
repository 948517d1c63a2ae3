import { Type } from '@sinclair/typebox';
import { defineOperation, NoParams, pageParamsUpTo } from '../operation.ts';
import { BillMonth, BillMonthValue, SupplierEntry } from '../records/bill.ts';
import { Done, Id, IdList, MoneyInput } from '../records/common.ts';

/** Orders bought on credit terms, settled per supplier with transfer vouchers. */
export const billOperations = {
  getUserSupplementList: defineOperation({ params: NoParams, data: Type.Array(SupplierEntry), auth: 'required' }),
  /** Without `date`: the current month. One page of 999 holds a whole month. */
  getPayBills: defineOperation({
    params: Type.Object({ shop_id: Id, ...pageParamsUpTo(999), date: Type.Optional(BillMonthValue) }),
    data: BillMonth,
    auth: 'required',
  }),
  /** `order_id` and `pay_img` are ids and voucher paths joined by ","; the supplier confirms the payment later. */
  doPayBill: defineOperation({
    params: Type.Object({
      order_id: IdList,
      pay_img: Type.String({ minLength: 1, maxLength: 5_000 }),
      /** What the buyer says it transferred; it may differ from the orders' sum, the seller checks it. */
      pay_money: Type.String({ pattern: MoneyInput.pattern, errorMessage: '请输入正确的支付金额，最多两位小数' }),
      pay_detail: Type.String({ maxLength: 500 }),
    }),
    data: Done,
    auth: 'required',
  }),
};
