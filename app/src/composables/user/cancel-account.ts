import { ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { reLaunch } from '@/shell/stack/index.ts';
import { showRefusal } from './refusal.ts';

export const CANCEL_AGREEMENT_URL = '/pages/public/article/article?id=28';

/**
 * Cancelling the account: allowed once the user ticked the agreement, asked once more, and only
 * an accepted cancellation ends the login and returns to the login screen.
 */
export function useCancelAccount() {
  const agreed = ref(false);
  const busy = ref(false);

  async function apply(): Promise<boolean> {
    if (!agreed.value || busy.value) return false;
    const { feedback } = getPlatform();
    const { confirm } = await feedback.showModal({ title: '提示', content: '账号注销后将无法恢复，确定要注销么?' });
    if (!confirm) return false;
    busy.value = true;
    try {
      const reply = await serviceClient.call('doCancelAccount');
      if (reply.code !== CODE_SUCCESS) {
        showRefusal(reply.message);
        return false;
      }
      useUserStore().logout();
      await reLaunch('/pages/public/login');
      return true;
    } finally {
      busy.value = false;
    }
  }

  return { agreed, busy, apply };
}
