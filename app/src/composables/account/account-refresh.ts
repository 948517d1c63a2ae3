import { CODE_SUCCESS, type AccountInfo } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { getCurrentPages, reLaunch, switchTab } from '@/shell/stack/index.ts';
import { HOME_TAB, accountRecord, reviewDestination, reviewScreenMove, sameAccount } from '@/rules/account/review-route.ts';
import { reloadTopPage } from './get-login.ts';

let reading: Promise<void> | null = null;

/**
 * Reads the logged-in account again (on start and whenever the app comes back to the front), so
 * that the operator's decision reaches a buyer who stays logged in: an approval keeps the
 * account record that zones and buying rely on and takes a review-status screen to the home
 * tab, a rejection or a return to review drops it and shows its own screen. A failed read changes
 * nothing; the next return to the front tries again. Reads in flight are not doubled.
 */
export function refreshAccount(): Promise<void> {
  if (!useUserStore().hasLogin) return Promise.resolve();
  reading ??= readAccount().finally(() => (reading = null));
  return reading;
}

/**
 * Keeps the device's account record in step with an account just read: an approved account's
 * record is kept (or replaced when it changed), any other review state keeps none.
 */
export function keepAccountOf(info: AccountInfo): void {
  const user = useUserStore();
  if (!user.hasLogin) return;
  const destination = reviewDestination(info.user_info);
  if (destination.kind === 'home') {
    const record = accountRecord(info);
    if (!sameAccount(record, user.account)) user.keepApprovedAccount(record, info.current_shop_id);
  } else if (destination.kind === 'relaunch' && user.account) {
    user.forgetApprovedAccount();
  }
}

async function readAccount(): Promise<void> {
  // A login the server no longer knows is left to the screens that need one: the home tab may
  // be browsed without.
  const reply = await serviceClient.call('getUserInfo', undefined, { quiet: true });
  if (reply.code !== CODE_SUCCESS || !reply.data || !useUserStore().hasLogin) return;
  const info = reply.data;
  keepAccountOf(info);
  const destination = reviewDestination(info.user_info);
  const top = getCurrentPages().at(-1)?.route ?? '';
  const move = reviewScreenMove(top, destination);
  if (move.kind === 'home') {
    await switchTab(HOME_TAB);
    reloadTopPage();
  } else if (move.kind === 'relaunch') {
    await reLaunch(move.url);
  }
}
