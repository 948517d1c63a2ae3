import { computed, watch } from 'vue';
import { useUserStore } from '@/shell/store/index.ts';

/**
 * Runs `reload` whenever someone logs in or out while the screen lives. Prices, purchase
 * permissions and the counts on goods depend on who is logged in, so a screen that shows goods
 * reads them again rather than keep what it read for the previous login (or for no login).
 */
export function onLoginChange(reload: () => void): void {
  const user = useUserStore();
  const token = computed(() => user.userInfo?.token ?? '');
  watch(token, (now, before) => {
    if (now !== before) reload();
  });
}

/** Whether someone is logged in, kept up to date for screens that need a login. */
export function useLoggedIn() {
  const user = useUserStore();
  return computed(() => user.hasLogin);
}
