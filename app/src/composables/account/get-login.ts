import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { getCurrentPages, reLaunch, switchTab } from '@/shell/stack/index.ts';
import { HOME_TAB, accountRecord, reviewDestination, type ReviewDestination } from '@/rules/account/review-route.ts';

/** Asks the page on top to fetch its data again, when it offers `loadData`. */
export function reloadTopPage(): void {
  const top = getCurrentPages().at(-1);
  const loadData = (top?.$vm as { loadData?: unknown } | null | undefined)?.loadData;
  if (typeof loadData === 'function') void loadData();
}

/**
 * The step after a login or a registration: the account's review state decides where the user
 * lands. Only an approved account is kept on the device (and opens the tabs); the others go to
 * their qualification screen. Resolves with where it went, or undefined when the account could
 * not be read (the login itself stays).
 */
export async function getLogin(): Promise<ReviewDestination | undefined> {
  const reply = await serviceClient.call('getUserInfo');
  if (reply.code !== CODE_SUCCESS || !reply.data) {
    msg(reply.message);
    return undefined;
  }
  const info = reply.data;
  const destination = reviewDestination(info.user_info);
  if (destination.kind === 'home') {
    useUserStore().keepApprovedAccount(accountRecord(info), info.current_shop_id);
    await switchTab(HOME_TAB);
    reloadTopPage();
  } else if (destination.kind === 'relaunch') {
    await reLaunch(destination.url);
  }
  return destination;
}
