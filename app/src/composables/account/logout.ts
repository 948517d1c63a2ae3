import { getPlatform } from '@/shell/platform/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { reLaunch } from '@/shell/stack/index.ts';

const LOGIN_ROUTE = '/pages/public/login';

/** Pause between dropping the login and leaving the screen, so the dialog has closed first. */
const LEAVE_DELAY_MS = 200;

/**
 * Asks before ending the login; on confirmation the login records go and the app restarts at
 * the login screen. Resolves with whether the user confirmed.
 */
export async function confirmLogout(): Promise<boolean> {
  const { confirm } = await getPlatform().feedback.showModal({
    title: '提示',
    content: '确定要退出登录么?',
    confirmText: '确定',
    cancelText: '取消',
  });
  if (!confirm) return false;
  useUserStore().logout();
  await new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS));
  await reLaunch(LOGIN_ROUTE);
  return true;
}
