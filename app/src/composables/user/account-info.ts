import { ref } from 'vue';
import { CODE_SUCCESS, type AccountInfo } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { showRefusal } from './refusal.ts';

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

/** What the user centre holds before the first reply: no portrait, five empty counters. */
const emptyAccount = (): AccountInfo => ({
  user_info: { uid: 0, is_real: 0, manager_type: 0, result_msg: '', nick_name: '', user_headimg: '', user_tel: '', user_status: 0 },
  current_shop_id: 0,
  order_num: Array.from({ length: 5 }, () => ({ nums: 0 })),
  sale_tel: '',
});

/** The logged-in account, replaced at every load; a refused load keeps what was shown. */
export function useAccountInfo() {
  const account = ref<AccountInfo>(emptyAccount());
  const state = ref<LoadState>('idle');

  async function load(): Promise<boolean> {
    state.value = 'loading';
    const reply = await serviceClient.call('getUserInfo');
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      state.value = 'failed';
      showRefusal(reply.message);
      return false;
    }
    account.value = reply.data;
    state.value = 'ready';
    return true;
  }

  return { account, state, load };
}
