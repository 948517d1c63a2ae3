/*
 * Fetches an order's shipments once per load call and tracks the outcome in state. Records are
 * replaced only on success, so a failure leaves the earlier list in place.
 */
import { ref } from 'vue';
import { CODE_SUCCESS, type ExpressRecord } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { orderIdOf } from './order-routes.ts';

export type ExpressState = 'loading' | 'ready' | 'failed';

/** The shipments of one order with their tracking lines. */
export function useOrderExpress() {
  const records = ref<ExpressRecord[]>([]);
  const state = ref<ExpressState>('loading');

  async function load(query: Record<string, string>): Promise<void> {
    // Values such as "abc", "1.5" or a missing parameter become 0, which ends in failed without a
    // request.
    const orderId = orderIdOf(query.order_id);
    if (!orderId) {
      state.value = 'failed';
      return;
    }
    const reply = await serviceClient.call('getOrderExpress', { order_id: orderId });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      msg(reply.message);
      state.value = 'failed';
      return;
    }
    records.value = reply.data;
    state.value = 'ready';
  }

  return { records, state, load };
}
