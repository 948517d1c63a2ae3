import { computed, ref } from 'vue';
import { CODE_SUCCESS, REFUND_TYPE_MONEY_ONLY, type OrderDetail } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { date, msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateBack, redirectTo, switchTab } from '@/shell/stack/index.ts';
import { findPage } from '@/shell/pages.ts';
import { tabRoutes } from '@/shell/tabbar.ts';
import { chosenGoodsIds, lineRefundable, refundTypesFor, toggleLine } from '@/rules/orders/refund-choice.ts';
import { orderIdOf } from './order-routes.ts';

/** How long the screen stays after the success toast has shown. */
export const LEAVE_AFTER_MS = 500;
const SUCCESS_TOAST_MS = 2000;

export type RefundScreenState = 'loading' | 'ready' | 'failed';

/** An order history entry with its time as text. */
export interface HistoryEntry {
  action: string;
  time: string;
}

/**
 * The refund application of one order: the buyer chooses lines (a bundle as a whole), a refund
 * type and a reason. What was entered stays when the service refuses the application.
 */
export function useRefundOrder() {
  const orderId = ref(0);
  const backUrl = ref('');
  const detail = ref<OrderDetail | null>(null);
  const history = ref<HistoryEntry[]>([]);
  const chosen = ref<boolean[]>([]);
  const typeIndex = ref(0);
  const reason = ref('');
  const state = ref<RefundScreenState>('loading');
  const submitting = ref(false);

  const lines = computed(() => detail.value?.goods ?? []);
  const refundable = computed(() => lines.value.map((line) => lineRefundable(line.refund_status)));
  const types = computed(() => refundTypesFor(detail.value?.order?.order_status ?? 0));
  const chosenType = computed(() => types.value[typeIndex.value] ?? types.value[0]);

  async function load(query: Record<string, string>): Promise<void> {
    orderId.value = orderIdOf(query.order_id);
    backUrl.value = query.back_url ?? '';
    if (!orderId.value) {
      state.value = 'failed';
      return;
    }
    const reply = await serviceClient.call('getOrderInfo', { order_id: orderId.value });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      msg(reply.message);
      state.value = 'failed';
      return;
    }
    detail.value = reply.data;
    history.value = reply.data.order_action.map((entry) => ({ action: entry.action, time: date('Y-m-d H:i:s', entry.time) }));
    chosen.value = reply.data.goods.map(() => false);
    typeIndex.value = 0;
    state.value = 'ready';
  }

  /** What the chosen goods would give back, as the service counts it; null while nothing is chosen. */
  const refundMoney = ref<{ refund_money: string; owed_less_money: string } | null>(null);
  // Each ask numbers itself; an answer that arrives after a newer choice is dropped.
  let asked = 0;

  async function priceChoice(): Promise<void> {
    const ticket = ++asked;
    const goodsIds = chosenGoodsIds(lines.value, chosen.value);
    if (!goodsIds) {
      refundMoney.value = null;
      return;
    }
    const reply = await serviceClient.call('getRefundMoney', { order_id: orderId.value, goods_id: goodsIds });
    if (ticket !== asked) return;
    refundMoney.value = reply.code === CODE_SUCCESS && reply.data ? reply.data : null;
  }

  function toggle(index: number): void {
    chosen.value = toggleLine(lines.value, chosen.value, index);
    void priceChoice();
  }

  async function leave(): Promise<void> {
    const target = backUrl.value;
    const route = target.split('?')[0] ?? '';
    // A route the app does not have would leave the buyer on a finished form.
    if (!target || !findPage(route)) return navigateBack();
    return tabRoutes.includes(route) ? switchTab(route) : redirectTo(target);
  }

  async function submit(): Promise<void> {
    if (submitting.value || state.value !== 'ready') return;
    const goodsIds = chosenGoodsIds(lines.value, chosen.value);
    if (!goodsIds) {
      msg('请选择要申请退款的商品');
      return;
    }
    submitting.value = true;
    const reply = await serviceClient.call('doRefundOrder', {
      order_id: orderId.value,
      goods_id: goodsIds,
      refund_reason: reason.value,
      refund_type: chosenType.value?.refund_type ?? REFUND_TYPE_MONEY_ONLY,
    });
    if (reply.code !== CODE_SUCCESS) {
      submitting.value = false;
      msg(reply.message);
      return;
    }
    // The screen under this one reloads the order when it shows again.
    await getPlatform().feedback.showToast({ title: '申请成功', icon: 'success', duration: SUCCESS_TOAST_MS });
    setTimeout(() => void leave(), LEAVE_AFTER_MS);
  }

  return { orderId, detail, history, lines, refundable, chosen, refundMoney, types, typeIndex, chosenType, reason, state, submitting, load, toggle, submit };
}
