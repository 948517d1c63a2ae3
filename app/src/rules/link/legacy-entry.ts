import { NAV_EVERY_ACCOUNT, type NavEntry } from '@veltrano/contract';
import { tabRoutes } from '@/shell/tabbar.ts';
import { WEBVIEW_ROUTE, type LinkAction } from './link-action.ts';

export const GROUP_PURCHASE_CLASS = 11;
export const GROUP_PURCHASE_ROUTE = '/pages/product/huodong/jicai';
export const ARTICLE_ROUTE = '/pages/public/article/index';

/** What opening a legacy entry or notice does. */
export type LegacyAction = LinkAction | { kind: 'message'; text: string } | { kind: 'none' };

type Entry = Pick<NavEntry, 'nav_type' | 'nav_class' | 'nav_class_id' | 'nav_title'>;

/** Whether an account of kind `sType` may open the entry. */
export const mayOpenEntry = (entry: Pick<NavEntry, 'user_see'>, sType: number): boolean =>
  entry.user_see === NAV_EVERY_ACCOUNT || entry.user_see === sType;

const tabIn = (route: string): string | undefined => tabRoutes.find((tab) => route.includes(tab));

// The old home page linked to routes that have since moved; these are their current places.
const MOVED_ROUTES: Readonly<Record<string, string>> = {
  '/pages/product/zhuanqu': '/pages/product/list',
  '/pages/product/recommend': '/pages/product/zhuanqu?is_recommend=1',
};

function webOrMessage(entry: Entry): LegacyAction {
  switch (entry.nav_type) {
    case 1:
      if (entry.nav_class === GROUP_PURCHASE_CLASS) return { kind: 'push', url: GROUP_PURCHASE_ROUTE };
      return {
        kind: 'push',
        url: `${WEBVIEW_ROUTE}?title=${encodeURIComponent(entry.nav_title)}&src=${encodeURIComponent(entry.nav_class_id)}`,
      };
    case 3:
      return { kind: 'message', text: entry.nav_class_id };
    default:
      return { kind: 'none' };
  }
}

/** A banner, menu cell or block of the legacy home page (access already granted). */
export function entryActionOf(entry: Entry): LegacyAction {
  if (entry.nav_type !== 0) return webOrMessage(entry);
  if (entry.nav_class === GROUP_PURCHASE_CLASS) return { kind: 'push', url: GROUP_PURCHASE_ROUTE };
  const route = entry.nav_class_id;
  const tab = tabIn(route);
  if (tab) return { kind: 'tab', route: tab };
  return { kind: 'push', url: MOVED_ROUTES[route] ?? route };
}

/** A notice of the legacy home page: product links are pushed as they are, tab routes switch. */
export function noticeActionOf(entry: Entry): LegacyAction {
  if (entry.nav_type !== 0) return webOrMessage(entry);
  const route = entry.nav_class_id;
  if (route.includes('pages/product/product')) return { kind: 'push', url: route };
  if (tabRoutes.includes(route)) return { kind: 'tab', route };
  return { kind: 'push', url: route };
}

/**
 * Drops repeated taps: a key tapped again within `windowMs` of its last accepted tap is
 * ignored. Keys are independent, so a banner and a menu cell tapped together both open.
 */
export function createTapGuard(windowMs = 500, now: () => number = Date.now) {
  const last = new Map<string, number>();
  return (key: string): boolean => {
    const time = now();
    const previous = last.get(key);
    if (previous !== undefined && time - previous < windowMs) return false;
    last.set(key, time);
    return true;
  };
}
