/*
 * Holds one order's record for a screen and carries out the buyer's actions on it. The caller sets
 * `orderId` before `load`, which fills `detail` and moves `state`. `act` either runs a confirmed
 * command and then reloads or goes back, or hands the id on to payment or another screen.
 */
import { ref } from 'vue';
import { CODE_SUCCESS, type OrderDetail } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { navigateBack, navigateTo } from '@/shell/stack/index.ts';
import type { DetailAction } from '@/rules/orders/order-actions.ts';
import { runOrderCommand, type OrderCommand } from './order-commands.ts';
import { expressUrl, refundUrl, reorderUrl, returnShipmentUrl } from './order-routes.ts';

export type DetailState = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * Actions without an entry, such as 'pay', fall through to the checks at the end of `act`.
 */
const COMMAND_OF: Partial<Record<DetailAction, OrderCommand>> = { delete: 'delete', cancel: 'cancel', confirm: 'confirm', withdraw: 'withdraw' };

/** One order's full record; reloaded each time the screen shows and after each change. */
export function useOrderDetail(openPayment: (orderId: number) => void) {
  const orderId = ref(0);
  const detail = ref<OrderDetail | null>(null);
  const state = ref<DetailState>('idle');

  async function load(): Promise<void> {
    const id = orderId.value;
    if (!id) {
      state.value = 'failed';
      return;
    }
    // A reload leaves the state alone while a record is held, so the screen doesn't fall back to
    // loading.
    if (!detail.value) state.value = 'loading';
    const reply = await serviceClient.call('getOrderInfo', { order_id: id });
    // If 7 was asked for and `orderId` is now 9, the reply for 7 is dropped.
    if (id !== orderId.value) return;
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      msg(reply.message);
      if (!detail.value) state.value = 'failed';
      return;
    }
    detail.value = reply.data;
    state.value = 'ready';
  }

  async function act(action: DetailAction): Promise<void> {
    const id = orderId.value;
    const command = COMMAND_OF[action];
    if (command) {
      // False means the buyer declined or the service refused; either way the record is unchanged.
      if (!(await runOrderCommand(command, id))) return;
      // A deleted order has nothing left to show; the screen below reloads when it shows.
      if (command === 'delete') await navigateBack();
      else await load();
      return;
    }
    if (action === 'pay') openPayment(id);
    if (action === 'refund') await navigateTo(refundUrl(id));
    if (action === 'returnShipment') await navigateTo(returnShipmentUrl(id));
    if (action === 'reorder') await navigateTo(reorderUrl(id));
  }

  const openExpress = () => void navigateTo(expressUrl(orderId.value));

  return { orderId, detail, state, load, act, openExpress };
}
