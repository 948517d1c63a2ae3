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
