import { LINK_TYPE_DIALOG, LINK_TYPE_WEB, type LinkTarget } from '@veltrano/contract';
import { tabRoutes } from '@/shell/tabbar.ts';

export const WEBVIEW_ROUTE = '/pages/index/webview';

/** What following a link does once access is granted. */
export type LinkAction =
  | { kind: 'push'; url: string }
  | { kind: 'tab'; route: string }
  | { kind: 'dialog'; title: string };

/** The navigation of a granted link: web pages open in the app's web view, tab routes switch tabs. */
export function linkActionOf(target: Pick<LinkTarget, 'link' | 'link_type'>): LinkAction {
  const { link, link_type } = target;
  if (link_type === LINK_TYPE_WEB) return { kind: 'push', url: `${WEBVIEW_ROUTE}?src=${encodeURIComponent(link)}` };
  if (link_type === LINK_TYPE_DIALOG) return { kind: 'dialog', title: link };
  if (tabRoutes.includes(link)) return { kind: 'tab', route: link };
  return { kind: 'push', url: link };
}
