import { INVOICE_NONE, INVOICE_NORMAL, INVOICE_SPECIAL, type InvoiceInfo } from '@veltrano/contract';

/**
 * The invoice type an order is placed with. A special invoice chosen just now is still under
 * review, so the order goes out with a normal invoice; one already on record is used as it is.
 */
export function invoiceTypeToSend(firstReceived: number, current: number): number {
  return current === INVOICE_SPECIAL && current !== firstReceived ? INVOICE_NORMAL : current;
}

/** The invoice record as the order is placed with it. */
export const invoiceForOrder = (invoice: InvoiceInfo, firstReceived: number): InvoiceInfo => ({
  ...invoice,
  invoice_type: invoiceTypeToSend(firstReceived, invoice.invoice_type),
});

/** Short name of the invoice type on the "发票" cell; nothing when no invoice is required. */
export const invoiceShortName = (type: number): string =>
  type === INVOICE_NORMAL ? '普票' : type === INVOICE_SPECIAL ? '专票' : '';

export const INVOICE_TYPE_CHOICES = [
  { type: INVOICE_NONE, name: '无要求' },
  { type: INVOICE_NORMAL, name: '普通发票' },
  { type: INVOICE_SPECIAL, name: '专用发票' },
] as const;

/** Bank fields belong to special invoices only. */
export const showsBankFields = (type: number): boolean => type === INVOICE_SPECIAL;
