import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';
import { InvoiceInfo } from '../../records/invoice.ts';

/** A buyer as the accounts screens name it. */
const BuyerFields = {
  user_id: Type.Integer({ minimum: 1 }),
  mobile: Type.String(),
  nick_name: Type.String(),
};

/** A buyer's account with a supplier shop, or its application for one. */
export const SupplierAccountRow = Type.Object({
  ...BuyerFields,
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** 2 applied (waiting), 4 open. */
  status: Type.Integer(),
  applied_at: Type.Integer({ minimum: 0 }),
  decided_at: Type.Integer({ minimum: 0 }),
});
export type SupplierAccountRow = Static<typeof SupplierAccountRow>;

/** Credit terms a shop granted a buyer. */
export const CreditGrantRow = Type.Object({
  ...BuyerFields,
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** The most the buyer's unsettled credit orders at the shop may come to; "0.00" for no limit. */
  credit_limit: Money,
  /** What the buyer's credit orders at the shop still owe. */
  owed: Money,
  granted_at: Type.Integer({ minimum: 0 }),
});
export type CreditGrantRow = Static<typeof CreditGrantRow>;

/** One buyer's credit orders at one shop in one month. */
export const CreditBillRow = Type.Object({
  ...BuyerFields,
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  month: Type.String(),
  order_count: Type.Integer({ minimum: 0 }),
  total: Money,
  /** What is still to be paid of it. */
  unpaid: Money,
});
export type CreditBillRow = Static<typeof CreditBillRow>;

/** A buyer's invoice change waiting for review, beside the details last approved. */
export const InvoiceChangeRow = Type.Object({
  ...BuyerFields,
  submitted: InvoiceInfo,
  approved: InvoiceInfo,
  submitted_at: Type.Integer({ minimum: 0 }),
});
export type InvoiceChangeRow = Static<typeof InvoiceChangeRow>;
