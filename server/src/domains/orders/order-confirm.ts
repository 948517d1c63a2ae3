import type { OrderConfirm } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { deliveryAddress } from '../addresses/address-book.ts';
import { currentInvoice, invoiceReview } from '../invoices/invoice-info.ts';
import { storeConfirmation, type DirectPurchase } from './confirmations.ts';
import { wantedLinesOf } from './create-orders.ts';
import { buildPreview, confirmShop } from './preview.ts';
import type { ExpiryTag } from '../catalogue/expiry.ts';

/**
 * The confirmation screen's record of a direct purchase, or of the purchase list's selection
 * (`direct` null): the future orders with their amounts, the delivery address, the invoice
 * details and the key the submission sends back. A line that cannot be ordered is refused.
 */
export async function orderConfirmation(db: Db, userId: number, direct: DirectPurchase | null, expiry: ExpiryTag): Promise<OrderConfirm> {
  // Everything is read before the confirmation is written, at once (PostgreSQL answers the reads
  // on connections of their own).
  const [preview, address, invoice, review] = await Promise.all([
    wantedLinesOf(db, userId, direct).then((wanted) => buildPreview(db, userId, wanted)),
    deliveryAddress(db, userId),
    currentInvoice(db, userId),
    invoiceReview(db, userId),
  ]);
  const submitKey = await storeConfirmation(db, userId, { direct, totalCents: preview.totalCents });
  return {
    ...(address ? { address_info: { consigner: address.consigner, mobile: address.mobile, address_info: address.address_info, address: address.address } } : {}),
    shop_array: preview.shops.map((shop) => confirmShop(shop, expiry)),
    count_order_money: formatCents(preview.totalCents),
    invoice_info: invoice,
    ...(review ? { invoice_review: review } : {}),
    submit_key: submitKey,
  };
}
