import { reactive, ref, shallowRef } from 'vue';
import {
  ADD_TYPE_DIRECT,
  CODE_SUCCESS,
  encodeBuyerInvoice,
  INVOICE_REVIEW_WAITING,
  type ConfirmAddress,
  type InvoiceInfo,
  type InvoiceReview,
  type OrderConfirm,
} from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { redirectTo } from '@/shell/stack/index.ts';
import { buildOtherData } from '@/rules/checkout/other-data.ts';
import { invoiceForOrder } from '@/rules/checkout/invoice.ts';
import { deliveryAddressOf } from '@/rules/address/address-order.ts';

/** How long a refused order creation keeps the button from sending again. */
const RETRY_AFTER_MS = 1000;

export type ConfirmState = 'loading' | 'failed' | 'ready';

/** The direct purchase of one goods, when the screen was opened for one. */
export interface DirectPurchase {
  goods_id: number;
  goods_num: number;
}

/**
 * The order preview: one order per supplier shop with its remark, the buyer's invoice record and
 * the creation of the orders, after which the payment screen takes this screen's place.
 */
export function useOrderConfirm() {
  const state = ref<ConfirmState>('loading');
  const preview = shallowRef<OrderConfirm | null>(null);
  const address = shallowRef<ConfirmAddress | null>(null);
  const invoice = ref<InvoiceInfo | null>(null);
  /** Where the buyer's invoice change stands (waiting, or turned down with a reason); null when approved. */
  const invoiceReview = ref<InvoiceReview | null>(null);
  /** The type the service had on record when the screen opened. */
  let firstInvoiceType = 1;
  const remarks = reactive<Record<number, string>>({});
  const submitting = ref(false);

  /**
   * The address the orders would go to now, read from the book (undefined when it cannot be
   * read): the preview's stands in when the preview has none, and the book is read again when
   * the buyer comes back from it, where an address may have been added, changed or deleted.
   */
  async function bookAddress(): Promise<ConfirmAddress | null | undefined> {
    const reply = await serviceClient.call('getAddressList');
    if (reply.code !== CODE_SUCCESS || !reply.data) return undefined;
    const chosen = deliveryAddressOf(reply.data);
    return chosen ? { consigner: chosen.consigner, mobile: chosen.mobile, address_info: chosen.address_info, address: chosen.address } : null;
  }

  /** Shown again: the address block follows the book; a failed read keeps what is shown. */
  async function refreshAddress(): Promise<void> {
    if (state.value !== 'ready') return;
    const now = await bookAddress();
    if (now !== undefined) address.value = now;
  }

  async function load(direct?: DirectPurchase): Promise<void> {
    const reply = await serviceClient.call('getOrderConfirm', direct ? { add_type: ADD_TYPE_DIRECT, ...direct } : {});
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      state.value = 'failed';
      return;
    }
    const orderlist = reply.data.orderlist;
    preview.value = orderlist;
    invoice.value = { ...orderlist.invoice_info };
    invoiceReview.value = orderlist.invoice_review ?? null;
    firstInvoiceType = orderlist.invoice_info.invoice_type;
    address.value = orderlist.address_info ?? (await bookAddress()) ?? null;
    state.value = 'ready';
  }

  /** The sheet saved the record; it waits for the service's review, which replaces any earlier reason. */
  function setInvoice(edited: InvoiceInfo): void {
    invoice.value = { ...edited };
    invoiceReview.value = { state: INVOICE_REVIEW_WAITING, reason: '' };
  }

  async function submit(): Promise<void> {
    if (submitting.value || !preview.value || !invoice.value) return;
    submitting.value = true;
    const reply = await serviceClient.call('doOrderCreate', {
      other_data: buildOtherData(
        preview.value.shop_array.map((shop) => shop.shop_id),
        remarks,
      ),
      buyer_invoice: encodeBuyerInvoice(invoiceForOrder(invoice.value, firstInvoiceType)),
      // The preview's key makes a repeated submission answer the orders already created.
      ...(preview.value.submit_key ? { submit_key: preview.value.submit_key } : {}),
    });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      // The remarks and the invoice stay as entered so the buyer can try again.
      if (reply.message) void toast(reply.message);
      setTimeout(() => (submitting.value = false), RETRY_AFTER_MS);
      return;
    }
    await redirectTo(`/pages/order/money/pay?order=${encodeURIComponent(JSON.stringify(reply.data))}`);
  }

  return { state, preview, address, invoice, invoiceReview, remarks, submitting, load, refreshAddress, setInvoice, submit };
}
