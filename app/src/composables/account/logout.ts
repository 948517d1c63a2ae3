import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { reLaunch } from '@/shell/stack/index.ts';

const LOGIN_ROUTE = '/pages/public/login';

/** Pause between dropping the login and leaving the screen, so the dialog has closed first. */
const LEAVE_DELAY_MS = 200;

/**
 * Asks before ending the login; on confirmation the server ends the token's session, the login
 * records go and the app restarts at the login screen. Resolves with whether the user confirmed.
 */
export async function confirmLogout(): Promise<boolean> {
  const { confirm } = await getPlatform().feedback.showModal({
    title: '提示',
    content: '确定要退出登录么?',
    confirmText: '确定',
    cancelText: '取消',
  });
  if (!confirm) return false;
  // Sent while the token is still held. The device forgets the login whatever the reply: a user
  // who logs out offline is logged out here, and the session then runs out on the server.
  await serviceClient.call('toLogoutRequest');
  useUserStore().logout();
  await new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS));
  await reLaunch(LOGIN_ROUTE);
  return true;
}
