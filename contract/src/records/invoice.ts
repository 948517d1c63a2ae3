import { Type, type Static } from '@sinclair/typebox';

/** Invoice kinds: 1 none required, 2 normal invoice, 3 special VAT invoice. */
export const INVOICE_NONE = 1;
export const INVOICE_NORMAL = 2;
export const INVOICE_SPECIAL = 3;

const invoiceText = (maxLength: number) => Type.String({ maxLength });

/** The buyer's invoice details; bank fields matter only for special invoices. */
export const InvoiceInfo = Type.Object({
  invoice_type: Type.Integer({ minimum: INVOICE_NONE, maximum: INVOICE_SPECIAL }),
  invoice_name: invoiceText(100),
  invoice_num: invoiceText(30),
  invoice_address: invoiceText(200),
  invoice_tel: invoiceText(30),
  bank_of_deposit: invoiceText(100),
  bank_num: invoiceText(40),
});
export type InvoiceInfo = Static<typeof InvoiceInfo>;

/** Where the buyer's last change of its invoice details stands: waiting for review, or turned down. */
export const INVOICE_REVIEW_WAITING = 1;
export const INVOICE_REVIEW_REJECTED = 2;

/** The review of the buyer's invoice change; orders are only placed with approved details. */
export const InvoiceReview = Type.Object({
  state: Type.Union([Type.Literal(INVOICE_REVIEW_WAITING), Type.Literal(INVOICE_REVIEW_REJECTED)]),
  /** Why the operator turned the change down; empty while it waits. */
  reason: Type.String(),
});
export type InvoiceReview = Static<typeof InvoiceReview>;
