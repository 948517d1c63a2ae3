import type { ColumnType, Generated } from 'kysely';

/** A column the database fills with its default when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * Tables of orders, payments, refunds, addresses, invoices and credit-term bills.
 * Amounts are integer cents; timestamps whole seconds (0 while not happened); flags 0 or 1.
 */

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  consigner: string;
  mobile: string;
  province: number;
  city: number;
  district: number;
  /** Region names joined by single spaces. */
  address_info: string;
  address: string;
  alias: string;
  phone: string;
  zip_code: string;
  /** At most one default per buyer (a partial unique index holds it). */
  is_default: number;
  created_at: number;
}

export interface InvoiceInfosTable {
  user_id: number;
  /** 0 the approved record orders use, 1 the buyer's change waiting for review. */
  is_pending: number;
  invoice_type: number;
  invoice_name: string;
  invoice_num: string;
  invoice_address: string;
  invoice_tel: string;
  bank_of_deposit: string;
  bank_num: string;
  updated_at: number;
  /** On the buyer's change: why the operator turned it down; empty while it waits for review. */
  refusal: Defaulted<string>;
}

export interface OrderConfirmationsTable {
  /** Random key handed out with the preview and sent back with the submission. */
  submit_key: string;
  user_id: number;
  /** 0 for the purchase list's selected lines, else the goods bought directly. */
  goods_id: number;
  goods_num: number;
  /** Amount the buyer was shown; a submission at another amount is refused. */
  total_cents: number;
  created_at: number;
}

export interface OrderSubmissionsTable {
  user_id: number;
  submit_key: string;
  /** JSON list of the created order ids, in the order they were created. */
  order_ids: string;
  created_at: number;
}

export interface OrdersTable {
  id: Generated<number>;
  order_no: string;
  user_id: number;
  shop_id: number;
  /** 0 unpaid, 1 awaiting delivery, 2 shipped, 3 received, 5 finished, 9 closed, -1 after-sale, -3 after-sale refused. */
  order_status: Defaulted<number>;
  /** The state to go back to when an after-sale application ends without a full refund. */
  status_before_refund: Defaulted<number>;
  /** 0 unpaid, 2 paid. */
  pay_status: Defaulted<number>;
  /** Pay type code the order was paid (or is being paid) with; empty before. */
  pay_type: Defaulted<string>;
  /** 1 bought on credit terms (settled later by a bill payment). */
  is_credit: Defaulted<number>;
  /** Receipt paths joined by "," of an offline payment waiting for confirmation; empty when none. */
  offline_pay_img: Defaulted<string>;
  /** 1 while an offline payment waits for the operator. */
  offline_waiting: Defaulted<number>;
  /** Why the operator turned down the last payment the buyer sent in; empty when none was. */
  pay_refusal: Defaulted<string>;
  /** Why the seller cancelled the unpaid order, as the buyer reads it; empty otherwise. */
  cancel_reason: Defaulted<string>;
  /** The bill payment that covers this credit order; 0 none. */
  bill_payment_id: Defaulted<number>;
  goods_money_cents: Defaulted<number>;
  promotion_money_cents: Defaulted<number>;
  coupon_money_cents: Defaulted<number>;
  shipping_money_cents: Defaulted<number>;
  order_money_cents: Defaulted<number>;
  pay_money_cents: Defaulted<number>;
  refund_money_cents: Defaulted<number>;
  receiver_name: Defaulted<string>;
  receiver_mobile: Defaulted<string>;
  receiver_address: Defaulted<string>;
  /** JSON of the invoice record the order is billed with. */
  invoice: Defaulted<string>;
  leave_message: Defaulted<string>;
  /** The buyer's coupon the order used; 0 none. */
  user_coupon_id: Defaulted<number>;
  /** 1 once the buyer removed it from the list. */
  buyer_deleted: Defaulted<number>;
  created_at: Defaulted<number>;
  pay_time: Defaulted<number>;
  received_at: Defaulted<number>;
  finish_time: Defaulted<number>;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  goods_id: number;
  goods_name: Defaulted<string>;
  goods_picture: Defaulted<string>;
  goods_unit: Defaulted<string>;
  activity_type: Defaulted<number>;
  activity_id: Defaulted<number>;
  price_cents: Defaulted<number>;
  num: Defaulted<number>;
  subtotal_cents: Defaulted<number>;
  promotion_cents: Defaulted<number>;
  coupon_cents: Defaulted<number>;
  /** 0 none, 1 applied, 2 waiting for the return, 3 returned, 4 waiting for the refund, 5 refunded, -1 refused, -2 closed, -3 not approved. */
  refund_status: Defaulted<number>;
  /** 1 refund only, 2 return and refund; 0 before any application. */
  refund_type: Defaulted<number>;
  refund_reason: Defaulted<string>;
  /** Why the seller turned the line's refund down; empty otherwise, and again once the buyer applies anew. */
  refund_refusal: Defaulted<string>;
}

export interface OrderActionsTable {
  id: Generated<number>;
  order_id: number;
  action: string;
  time: number;
}

export interface OrderShipmentsTable {
  id: Generated<number>;
  order_id: number;
  /** 1 from the seller to the buyer, 2 a return from the buyer. */
  direction: Defaulted<number>;
  company_name: Defaulted<string>;
  logistic_code: Defaulted<string>;
  /** JSON list of `{ time, station }`, newest first. */
  traces: Defaulted<string>;
  created_at: Defaulted<number>;
}

export interface PaymentOrdersTable {
  id: Generated<number>;
  /** Our number for the provider; unique, so one notification can settle it only once. */
  out_trade_no: string;
  order_id: number;
  user_id: number;
  /** Pay type code: WPAY, ALIPAY, TF-WPAY, TF-ALIPAY or TF-BANK. */
  pay_type: Defaulted<string>;
  amount_cents: Defaulted<number>;
  /** 0 waiting, 1 paid and applied to the order, 2 paid after the order was settled otherwise (to be returned). */
  state: Defaulted<number>;
  /** The provider's own transaction number once paid. */
  trade_no: Defaulted<string>;
  created_at: Defaulted<number>;
  paid_at: Defaulted<number>;
}

export interface CreditGrantsTable {
  user_id: number;
  shop_id: number;
  granted_at: number;
  /** The most the buyer's unsettled credit orders at the shop may come to; 0 for no limit. */
  limit_cents: Generated<number>;
}

export interface ShopPayTypesTable {
  shop_id: number;
  pay_type: string;
  sort_order: number;
}

export interface BillPaymentsTable {
  id: Generated<number>;
  user_id: number;
  shop_id: number;
  /** The amount the buyer declared it sent. */
  pay_money_cents: Defaulted<number>;
  /** What the covered orders owed when the payment was sent in. */
  due_money_cents: Defaulted<number>;
  /** Voucher paths joined by ",". */
  pay_img: Defaulted<string>;
  pay_detail: Defaulted<string>;
  /** 0 waiting for the supplier, 1 confirmed, -1 refused (its orders are open to pay again). */
  state: Defaulted<number>;
  /** Why the operator refused it; empty otherwise. */
  refusal: Defaulted<string>;
  created_at: Defaulted<number>;
  confirmed_at: Defaulted<number>;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
}

export interface OrderTables {
  addresses: AddressesTable;
  invoice_infos: InvoiceInfosTable;
  order_confirmations: OrderConfirmationsTable;
  order_submissions: OrderSubmissionsTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  order_actions: OrderActionsTable;
  order_shipments: OrderShipmentsTable;
  payment_orders: PaymentOrdersTable;
  credit_grants: CreditGrantsTable;
  shop_pay_types: ShopPayTypesTable;
  bill_payments: BillPaymentsTable;
  server_secrets: ServerSecretsTable;
}
