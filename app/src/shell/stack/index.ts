import type { ComponentPublicInstance } from 'vue';
import type { NavigationHost } from '../platform/navigation.ts';
import { entryRoute, findPage } from '../pages.ts';
import { tabRoutes } from '../tabbar.ts';
import { createStackCore, type StackCore, type StartKind } from './core.ts';
import { createHookRegistry, type FiredHook, type StackEntry } from './hooks.ts';
import { beginRefresh, createVueViews, endRefresh, livePages, stackState, tabBarState, topLivePage, type ViewOptions } from './views.ts';
import { scrollToOffset } from './scrollTo.ts';
import { stackPageScope } from './page-scope.ts';
import { events } from '../helpers/events.ts';

export type { StackEntry, PageHook, FiredHook } from './hooks.ts';
export { parsePageUrl, buildPageUrl } from './url.ts';

/** A page of the stack as other pages see it. */
export interface PageHandle extends StackEntry {
  /** The page component's instance: what it exposes with `defineExpose`. */
  $vm: ComponentPublicInstance | null;
}

type UrlArg = string | { url: string };

/** Every page hook handler of the app, by page. */
export const pageHooks = createHookRegistry();

let core: StackCore | null = null;
let started: Promise<StartKind | undefined> | null = null;
let markStarted: (kind: StartKind | undefined) => void = () => {};
const startedSignal = new Promise<StartKind | undefined>((resolve) => (markStarted = resolve));

const TRACE_FLAG = 'veltrano-trace';

declare global {
  interface Window {
    __veltranoTrace?: FiredHook[];
    __veltranoStack?: Record<string, unknown>;
  }
}

function warn(message: string): void {
  if (import.meta.env.DEV) console.warn(`[stack] ${message}`);
}

/** Creates the app's screen stack on a navigation host; the stack host starts it once it is on screen. */
export function installStack(nav: NavigationHost, options: ViewOptions = {}): void {
  core = createStackCore({
    isPage: (route) => findPage(route) !== undefined,
    tabRoutes,
    entryRoute,
    nav,
    views: createVueViews(options),
    hooks: pageHooks,
    warn,
    onChange: (state) => (stackState.value = state),
  });
  // A page reaching its bottom is news for its own widgets only, not for those of the pages
  // kept alive under it (a shop opened from a shop).
  events.scopeToTopPage('onReachBottom', stackPageScope);
  // The end-to-end tests read the hooks fired from the page; nothing else changes.
  if (nav.sessionGet(TRACE_FLAG) === '1') {
    const trace: FiredHook[] = (window.__veltranoTrace = []);
    pageHooks.observe((fired) => trace.push(fired));
    window.__veltranoStack = { ...stackApi };
  }
}

function requireCore(): StackCore {
  if (!core) throw new Error('The screen stack has not been installed');
  return core;
}

/** Builds the first stack; called once by the stack host. */
export function startStack(): Promise<StartKind | undefined> {
  started ??= requireCore()
    .start()
    .then((kind) => {
      markStarted(kind);
      return kind;
    });
  return started;
}

/** Resolves with how the first stack came about, once its top page is set up. */
export const whenStackStarted = (): Promise<StartKind | undefined> => startedSignal;

const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url);

export const navigateTo = (url: UrlArg): Promise<void> => requireCore().push(urlOf(url));
export const redirectTo = (url: UrlArg): Promise<void> => requireCore().redirect(urlOf(url));
export const reLaunch = (url: UrlArg): Promise<void> => requireCore().relaunch(urlOf(url));
export const switchTab = (url: UrlArg): Promise<void> => requireCore().switchTab(urlOf(url));
export const navigateBack = (delta: number | { delta?: number } = 1): Promise<void> =>
  requireCore().back(typeof delta === 'number' ? delta : (delta.delta ?? 1));

function handle(entry: StackEntry): PageHandle {
  return { ...entry, $vm: livePages.get(entry.key)?.vm ?? null };
}

/** The pages of the stack, bottom first. */
export const getCurrentPages = (): PageHandle[] => (core ? core.pages().map(handle) : []);

/** The page just under the top one (the page the user came from); only with two or more pages. */
export function prePage(): PageHandle | undefined {
  const pages = getCurrentPages();
  return pages.length >= 2 ? pages[pages.length - 2] : undefined;
}

const indexOf = (arg: number | { index: number }) => (typeof arg === 'number' ? arg : arg.index);

export function setTabBarRedDot(index: number, visible: boolean): void {
  if (index >= 0 && index < tabBarState.dots.length) tabBarState.dots[index] = visible;
}
export const showTabBarRedDot = (index: number | { index: number }): void => setTabBarRedDot(indexOf(index), true);
export const hideTabBarRedDot = (index: number | { index: number }): void => setTabBarRedDot(indexOf(index), false);
export const hideTabBar = (): void => void (tabBarState.hidden = true);
export const showTabBar = (): void => void (tabBarState.hidden = false);

/** Changes the title of the page on top. */
export function setNavigationBarTitle(title: string | { title: string }): void {
  const page = topLivePage();
  if (page) page.ui.title = typeof title === 'string' ? title : title.title;
}

/** Changes the title-bar colours of the page on top; the text is black or white. */
export function setNavigationBarColor({ frontColor, backgroundColor }: { frontColor?: string; backgroundColor?: string }): void {
  const page = topLivePage();
  if (!page) return;
  if (frontColor) page.ui.titleColor = frontColor.toLowerCase() === '#ffffff' ? '#ffffff' : '#000000';
  if (backgroundColor) page.ui.barColor = backgroundColor;
}

/** Starts the refresh of the page on top, as if the user had pulled it down. */
export function startPullDownRefresh(): void {
  const page = topLivePage();
  if (page?.definition.style.pullDownRefresh) beginRefresh(page, pageHooks);
}

/** Ends the refresh indicator. */
export function stopPullDownRefresh(): void {
  for (const page of livePages.values()) if (page.ui.refreshing) endRefresh(page);
}

/** Scrolls the page on top to an offset, over `duration` ms. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): Promise<void> {
  const scroller = topLivePage()?.scroller;
  return scroller ? scrollToOffset(scroller, scrollTop, duration) : Promise.resolve();
}

const stackApi = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages: () => getCurrentPages().map(({ route, query, key }) => ({ route, query, key })),
  setTabBarRedDot,
  hideTabBar,
  showTabBar,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
};
