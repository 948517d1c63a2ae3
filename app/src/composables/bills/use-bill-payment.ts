/*
 * Keeps one reactive payment record that the panel edits and the service receives. A watcher
 * copies the order ids and the amount in from the choice, and the record's picture field is
 * rebuilt from the voucher list after each change to that list. Submitting validates the record,
 * sends it and, once accepted, clears the entered parts and calls back to the owner. Separate
 * flags for uploading and sending turn repeated taps into no-ops.
 */
import { reactive, ref, watch, type Ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { joinedPicture } from '@/rules/goods/picture-address.ts';
import { msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import type { BillChoice } from '@/rules/bills/bill-amounts.ts';
import { billPaymentProblem, emptyBillPayment, voucherPaths } from '@/rules/bills/bill-payment.ts';
import { uploadChosenPictures } from '@/composables/pictures/upload-chosen-pictures.ts';

/** A voucher picture of the uploader; `path` stays empty until the server has stored it. */
export interface Voucher {
  key: number;
  path: string;
  url: string;
}

export const MAX_VOUCHERS = 9;

/**
 * The payment panel: amount, remark and voucher pictures for the chosen orders. The chosen
 * orders set the ids and the amount; the buyer may still change the amount.
 */
export function useBillPayment(choice: Ref<BillChoice>, onPaid: () => void) {
  const payment = reactive(emptyBillPayment());
  const vouchers = ref<Voucher[]>([]);
  const panelOpen = ref(false);
  const sending = ref(false);
  const uploading = ref(false);
  // Counts up and is not reset, so a key freed by a removal is not handed to a later picture.
  let nextKey = 1;

  // The immediate run fills the record during setup; each later choice overwrites an amount the
  // buyer typed.
  watch(
    choice,
    (chosen) => {
      payment.order_id = chosen.order_id;
      payment.pay_money = chosen.pay_money;
    },
    { immediate: true },
  );

  const rebuildVouchers = () => void (payment.pay_img = voucherPaths(vouchers.value));

  async function addVouchers(): Promise<void> {
    if (uploading.value) return;
    // With 7 vouchers held, 2 more may be picked; with 9, no upload starts.
    const room = MAX_VOUCHERS - vouchers.value.length;
    if (room <= 0) return;
    await uploadChosenPictures({
      count: room,
      busy: (on) => void (uploading.value = on),
      stored: (path) => {
        vouchers.value.push({ key: nextKey++, path, url: joinedPicture(path) });
        rebuildVouchers();
      },
    });
  }

  function removeVoucher(key: number): void {
    vouchers.value = vouchers.value.filter((voucher) => voucher.key !== key);
    rebuildVouchers();
  }

  function previewVoucher(key: number): void {
    const urls = vouchers.value.map((voucher) => voucher.url);
    getPlatform().pictures.preview({ urls, current: vouchers.value.findIndex((voucher) => voucher.key === key) });
  }

  async function submit(): Promise<void> {
    if (sending.value) return;
    const problem = billPaymentProblem(payment);
    if (problem) {
      msg(problem);
      return;
    }
    sending.value = true;
    try {
      // Only the copy being sent has its amount trimmed; the field keeps the text as typed.
      const reply = await serviceClient.call('doPayBill', { ...payment, pay_money: payment.pay_money.trim() });
      // A refusal keeps the panel open with everything the buyer entered.
      if (reply.code !== CODE_SUCCESS) {
        msg(reply.message);
        return;
      }
      msg('操作成功');
      panelOpen.value = false;
      vouchers.value = [];
      payment.pay_detail = '';
      // Must follow the emptying of the list, or the paid vouchers would go out again with the
      // next payment.
      rebuildVouchers();
      onPaid();
    } finally {
      sending.value = false;
    }
  }

  return { payment, vouchers, panelOpen, sending, uploading, addVouchers, removeVoucher, previewVoucher, submit, openPanel: () => (panelOpen.value = true) };
}
