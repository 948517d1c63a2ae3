import { ref } from 'vue';
import { CODE_SUCCESS, PAY_STATUS_PAID, PAY_WPAY, type PayOption } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { onHide } from '@/shell/lifecycle.ts';
import { redirectTo } from '@/shell/stack/index.ts';
import { initialSheetPayType } from '@/rules/payment/pay-types.ts';
import { payOrder } from './pay-order.ts';
import { PAY_SUCCESS } from './use-pay-screen.ts';
import { usePeerPay } from './use-peer-pay.ts';

/** What the sheet says instead of opening when the order offers no way to pay. */
export const NOTHING_TO_PAY = '该订单暂无可用的支付方式';

/**
 * The payment sheet that pays one existing order from the order list or the order detail.
 * `changed` runs when a payment may have changed the order while its host stays on screen.
 * The sheet lies over the whole app, so it goes away whenever its host page is left.
 */
export function usePayBox(changed: () => void = () => {}) {
  const shown = ref(false);
  const orderId = ref(0);
  const offered = ref<PayOption[]>([]);
  const money = ref('');
  const shopName = ref('');
  const chosen = ref<string>(PAY_WPAY);
  const paying = ref(false);
  const peer = usePeerPay();

  async function open(id: number): Promise<void> {
    orderId.value = id;
    offered.value = [];
    money.value = '';
    shopName.value = '';
    const reply = await serviceClient.call('getPayList', { order_id: id });
    if (orderId.value !== id) return;
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      if (reply.message) void toast(reply.message);
      return;
    }
    // A paid order, or one whose transfer waits for the supplier, offers nothing: no empty sheet.
    if (reply.data.pay_info.length === 0) {
      void toast(reply.data.order_info.pay_status === PAY_STATUS_PAID ? '该订单已支付' : NOTHING_TO_PAY);
      return;
    }
    offered.value = reply.data.pay_info;
    money.value = reply.data.order_info.order_money;
    shopName.value = reply.data.order_info.shop_name;
    chosen.value = initialSheetPayType(reply.data.pay_info);
    shown.value = true;
  }

  const close = () => void (shown.value = false);

  onHide(() => {
    close();
    peer.shown.value = false;
  });

  async function pay(): Promise<void> {
    if (paying.value || !orderId.value) return;
    paying.value = true;
    const outcome = await payOrder(orderId.value, chosen.value, offered.value);
    paying.value = false;
    if (outcome.kind !== 'stopped') close();
    if (outcome.kind === 'plugin') changed();
    if (outcome.kind === 'peer') peer.open(outcome.qrcode, outcome.link);
    if (outcome.kind === 'paid') await redirectTo(PAY_SUCCESS);
  }

  return { shown, orderId, offered, money, shopName, chosen, paying, peer, open, close, pay };
}
