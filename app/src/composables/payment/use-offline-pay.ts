/*
 * Runs the offline payment form of one order, from reading the page query to reporting the
 * payment. `open` comes first: it sets the order id that `report` requires and fetches the
 * transfer details to display. Receipts are uploaded as they are picked, so `vouchers` holds only
 * stored paths, and the report sends those paths rather than pictures. `submit` and `payOnCredit`
 * share one path and differ only in the account period, and success on either leads to the order
 * list.
 */
import { ref, shallowRef } from 'vue';
import { CODE_SUCCESS, PAY_VALUE_OFFLINE, type OfflinePayOrder, type PayValue } from '@veltrano/contract';
import { uploadImage, serviceClient } from '@/service/index.ts';
import { msg, toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { redirectTo } from '@/shell/stack/index.ts';
import { LEAVE_AFTER_MS, ORDER_LIST } from './pay-order.ts';

/** Most transfer receipts one payment carries. */
export const MAX_VOUCHERS = 3;

/** The offline reply of `getPayValue` carries the transfer details; the other pay types' replies do not. */
const isTransfer = (info: PayValue['order_info']): info is OfflinePayOrder => typeof info === 'object' && info !== null && 'order_no' in info && 'payee' in info;

/** The offline payment of one order: transfer receipts uploaded, then the payment reported. */
export function useOfflinePay() {
  const orderId = ref(0);
  const payType = ref('');
  const creditTermsOffered = ref(false);
  /** Stored paths of the uploaded receipts. */
  const vouchers = ref<string[]>([]);
  const uploading = ref(false);
  const submitting = ref(false);
  /** What the transfer needs: order number, amount and the shop's account; null until the service answers. */
  const transfer = shallowRef<OfflinePayOrder | null>(null);

  async function open(query: Record<string, string>): Promise<void> {
    // A missing or non-numeric id becomes NaN and then 0, which stops both this load and any later
    // report.
    orderId.value = Number(query.order_id) || 0;
    payType.value = query.data ?? '';
    creditTermsOffered.value = query.has_zhangqi === '1';
    if (!orderId.value) return;
    const reply = await serviceClient.call('getPayValue', { order_id: orderId.value, pay_type: PAY_VALUE_OFFLINE });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      if (reply.message) void toast(reply.message);
      return;
    }
    const details = reply.data.order_info;
    // A reply without the transfer fields leaves `transfer` null instead of showing another pay
    // type's data.
    if (isTransfer(details)) transfer.value = details;
  }

  async function copy(text: string): Promise<void> {
    const copied = await getPlatform().phone.setClipboardData(text);
    if (copied) void getPlatform().feedback.showToast({ title: '已复制', icon: 'success' });
    else msg('复制失败，请长按文字手动复制');
  }

  async function addVouchers(): Promise<void> {
    if (uploading.value) return;
    // With 2 receipts stored, the chooser is asked for 1 more; at 3 it does not open.
    const room = MAX_VOUCHERS - vouchers.value.length;
    if (room <= 0) return;
    const chosen = await getPlatform().pictures.choose({ count: room, sources: ['album', 'camera'] });
    if (!chosen.length) return;
    uploading.value = true;
    for (const picture of chosen) {
      const reply = await uploadImage(picture);
      if (reply.code !== CODE_SUCCESS || !reply.data) {
        if (reply.message) void toast(reply.message);
        // The first refused upload ends the batch: with three pictures and the second refused, the
        // first stays listed and the third is never sent.
        break;
      }
      vouchers.value.push(reply.data.path);
    }
    uploading.value = false;
  }

  const removeVoucher = (index: number) => void vouchers.value.splice(index, 1);

  // Period 0 reports a transfer and needs at least one receipt; period 1 buys on credit and sends
  // no receipts, even if some were uploaded.
  async function report(accountPeriod: 0 | 1): Promise<void> {
    if (submitting.value || !orderId.value) return;
    if (accountPeriod === 0 && !vouchers.value.length) {
      msg('请上传付款凭证');
      return;
    }
    submitting.value = true;
    const reply = await serviceClient.call('doOfflinePay', {
      order_id: orderId.value,
      account_period: accountPeriod,
      offline_pay_img: accountPeriod ? '' : vouchers.value.join(','),
    });
    if (reply.code !== CODE_SUCCESS) {
      // Only a refusal unlocks the form; after a success it stays locked, so a tap during the
      // delay before the redirect cannot report twice.
      submitting.value = false;
      if (reply.message) void toast(reply.message);
      return;
    }
    void getPlatform().feedback.showToast({ title: accountPeriod ? '支付成功' : '提交成功', icon: 'success' });
    setTimeout(() => void redirectTo(ORDER_LIST), LEAVE_AFTER_MS);
  }

  return {
    orderId,
    payType,
    creditTermsOffered,
    vouchers,
    uploading,
    submitting,
    transfer,
    open,
    copy,
    addVouchers,
    removeVoucher,
    submit: () => report(0),
    payOnCredit: () => report(1),
  };
}
