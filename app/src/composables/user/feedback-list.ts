/*
 * Fetches the feedback history in a single request and pairs it with a load state that moves from
 * idle through loading to ready or failed.
 */
import { ref } from 'vue';
import { CODE_SUCCESS, type FeedbackEntry } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import type { LoadState } from './account-info.ts';
import { showRefusal } from './refusal.ts';

/** The buyer's whole feedback history, in the order the server gives it. */
export function useFeedbackList() {
  const entries = ref<FeedbackEntry[]>([]);
  const state = ref<LoadState>('idle');

  async function load(): Promise<void> {
    state.value = 'loading';
    const reply = await serviceClient.call('getFeedBackList', { pn: 1, ps: 1000 });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      // Entries from an earlier successful load stay in place, so a failed state can accompany a
      // filled list.
      state.value = 'failed';
      showRefusal(reply.message);
      return;
    }
    entries.value = reply.data.data;
    state.value = 'ready';
  }

  return { entries, state, load };
}
