import { computed, ref } from 'vue';
import { CODE_SUCCESS, PAY_STATUS_PAID, type PayOption } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { redirectTo } from '@/shell/stack/index.ts';
import { anyUnpaid, CREDIT, ordersFromQuery, PAID, UNPAID, type OrderToPay } from '@/rules/payment/order-marks.ts';
import { askForPayType, payOrder } from './pay-order.ts';
import { usePeerPay } from './use-peer-pay.ts';

export const PAY_SUCCESS = '/pages/order/money/paySuccess';

/**
 * The payment screen: the orders just created, paid one at a time. Paying the last unpaid one
 * opens the success page; until then the buyer picks the next order.
 */
export function usePayScreen() {
  const orders = ref<OrderToPay[]>([]);
  const currentIndex = ref(0);
  const current = computed<OrderToPay | undefined>(() => orders.value[currentIndex.value]);
  const offered = ref<PayOption[]>([]);
  const money = ref('');
  const chosen = ref<string | null>(null);
  const loading = ref(false);
  /** The platform payment, plugin and album answer later; nothing else starts meanwhile. */
  const paying = ref(false);
  const peer = usePeerPay();

  async function chooseOrder(index: number): Promise<void> {
    const order = orders.value[index];
    if (!order || paying.value) return;
    currentIndex.value = index;
    offered.value = [];
    money.value = order.order_money ?? '';
    loading.value = true;
    const reply = await serviceClient.call('getPayList', { order_id: order.order_id });
    if (currentIndex.value !== index) return; // another order was chosen meanwhile
    loading.value = false;
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      if (reply.message) void toast(reply.message);
      return;
    }
    offered.value = reply.data.pay_info;
    const info = reply.data.order_info;
    money.value = info.order_money;
    order.shop_name = info.shop_name;
    if (info.pay_status === PAY_STATUS_PAID) order.pay_status = PAID;
    else order.pay_status = info.is_credit === 1 ? CREDIT : UNPAID;
    if (chosen.value && !offered.value.some((option) => option.pay_type === chosen.value)) chosen.value = null;
  }

  /** The other orders' shops, so each row names its supplier before it is chosen; their marks stay as handed over. */
  async function nameShops(): Promise<void> {
    for (const order of orders.value.slice(1)) {
      const reply = await serviceClient.call('getPayList', { order_id: order.order_id });
      if (reply.code === CODE_SUCCESS && reply.data) order.shop_name = reply.data.order_info.shop_name;
    }
  }

  /** Orders just created are unpaid until the service says otherwise for the one chosen. */
  function open(orderText: string | undefined): void {
    orders.value = ordersFromQuery(orderText).map((order) => ({ ...order, pay_status: order.pay_status ?? UNPAID }));
    if (!orders.value.length) return;
    void chooseOrder(0);
    void nameShops();
  }

  async function pay(): Promise<void> {
    const order = current.value;
    if (!order || paying.value) return;
    if (!chosen.value) {
      await askForPayType();
      return;
    }
    paying.value = true;
    const outcome = await payOrder(order.order_id, chosen.value, offered.value);
    paying.value = false;
    if (outcome.kind === 'peer') peer.open(outcome.qrcode, outcome.link);
    if (outcome.kind !== 'paid') return;
    order.pay_status = PAID;
    if (!anyUnpaid(orders.value)) await redirectTo(PAY_SUCCESS);
  }

  return { orders, currentIndex, current, offered, money, chosen, loading, paying, peer, open, chooseOrder, pay };
}
