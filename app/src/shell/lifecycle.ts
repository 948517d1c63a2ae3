import { inject, onBeforeUnmount } from 'vue';
import type { PageDefinition } from './pages.ts';
import type { PageHook, PageHookPayloads, StackEntry } from './stack/hooks.ts';
import { PAGE_CONTEXT, type PageContext } from './stack/pageContext.ts';

function pageContext(): PageContext | null {
  const context = inject(PAGE_CONTEXT, null);
  if (!context && import.meta.env.DEV) console.warn('[stack] page hooks only work inside a page');
  return context;
}

/** Registers a handler for one of the page's hooks; it goes away with the component. */
function register<H extends PageHook>(hook: H, fn: (payload: PageHookPayloads[H]) => void): void {
  const context = pageContext();
  if (!context) return;
  onBeforeUnmount(context.hooks.add(context.entry.key, hook, fn));
}

/** The page was created; `query` is its decoded route query. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn);
/** The page came on top (opened, returned to, tab selected, app back in front). */
export const onShow = (fn: () => void) => register('show', fn);
/** The page has been drawn for the first time. */
export const onReady = (fn: () => void) => register('ready', fn);
/** The page is no longer on top (covered, tab left, app in the background). */
export const onHide = (fn: () => void) => register('hide', fn);
/** The page is leaving the stack. */
export const onUnload = (fn: () => void) => register('unload', fn);
/** The user pulled the page down; end the indicator with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
/** The page's end came within 50 px. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
/** The page scrolled; at most once per animation frame. */
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn);
/** The browser's back button was pressed on the bottom page, where back has nowhere to go. */
export const onBackAtBottom = (fn: () => void) => register('backAtBottom', fn);
/**
 * The browser's back button was pressed while the page is on top; a handler returning true
 * has dealt with it, and the page stays.
 */
export const onBackPress = (fn: () => boolean) =>
  register('backPress', (press) => {
    if (fn()) press.handled = true;
  });
/** A title-bar button was tapped. */
export const onNavigationBarButtonTap = (fn: (event: { index: number; text: string }) => void) => register('navigationBarButtonTap', fn);
/** The title bar's search field was tapped. */
export const onNavigationBarSearchInputClicked = (fn: () => void) => register('navigationBarSearchInputClicked', fn);

/** The page this component belongs to: its route, decoded query and key. */
export function usePage(): StackEntry {
  const context = pageContext();
  return context ? context.entry : { route: '', query: {}, key: '' };
}

/** The page's style record and whether it is the bottom of the stack. */
export function usePageDefinition(): { definition: PageDefinition | null; isBottom: () => boolean } {
  const context = inject(PAGE_CONTEXT, null);
  return { definition: context?.definition ?? null, isBottom: () => context?.isBottom() ?? true };
}
