import { computed, watch } from 'vue';
import { useUserStore } from '@/shell/store/index.ts';
import { onHide, onShow } from '@/shell/lifecycle.ts';

/**
 * Runs `reload` after someone logged in or out while the screen lives: at once when the screen
 * is showing, else the next time it shows. Prices, purchase permissions and the counts on goods
 * depend on who is logged in, so a screen that shows goods reads them again rather than keep
 * what it read for the previous login (or for no login). A screen covered by the login screen
 * reloads when the login brings it back, and one that a logout drops never reloads in vain.
 */
export function onLoginChange(reload: () => void): void {
  const user = useUserStore();
  const token = computed(() => user.userInfo?.token ?? '');
  let showing = false;
  let stale = false;
  onShow(() => {
    showing = true;
    if (!stale) return;
    stale = false;
    reload();
  });
  onHide(() => (showing = false));
  watch(token, (now, before) => {
    if (now === before) return;
    if (showing) reload();
    else stale = true;
  });
}

/** Whether someone is logged in, kept up to date for screens that need a login. */
export function useLoggedIn() {
  const user = useUserStore();
  return computed(() => user.hasLogin);
}
