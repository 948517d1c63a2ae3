import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component, type ComponentPublicInstance } from 'vue';
import { findPage, loadPageComponent, type PageDefinition } from '../pages.ts';
import type { PageViews, StackState } from './core.ts';
import type { HookRegistry, StackEntry } from './hooks.ts';

/** The title-bar and refresh state of one page, changed at run time. */
export interface PageUi {
  title: string;
  titleColor: string;
  barColor: string;
  refreshing: boolean;
}

/** A page that is alive: on the stack, or a tab page kept in the tab container. */
export interface LivePage {
  entry: StackEntry;
  definition: PageDefinition;
  component: Component;
  ui: PageUi;
  /** The page's scroll container once it is on screen. */
  scroller: HTMLElement | null;
  /** The page component's instance (what it exposes). */
  vm: ComponentPublicInstance | null;
  /** Called by the page frame once the page is mounted. */
  mounted(): void;
  refreshTimer?: ReturnType<typeof setTimeout>;
}

/** Live pages by key, in the order they were opened. */
export const livePages = shallowReactive(new Map<string, LivePage>());

/** The stack as last reported by the core. */
export const stackState = shallowRef<StackState>({ pages: [], tabs: [] });

/** The bottom tab bar: hidden on request, with a red dot per tab. */
export const tabBarState = reactive({ hidden: false, dots: [false, false, false, false] });

/** The refresh indicator gives up by itself after this long. */
const REFRESH_LIMIT_MS = 60_000;

export function topLivePage(): LivePage | undefined {
  const pages = stackState.value.pages;
  for (let i = pages.length - 1; i >= 0; i--) {
    const live = livePages.get(pages[i].key);
    if (live) return live;
  }
  return undefined;
}

export function endRefresh(page: LivePage): void {
  page.ui.refreshing = false;
  clearTimeout(page.refreshTimer);
  page.refreshTimer = undefined;
}

/** Shows the refresh indicator on a page and tells the page to refresh. */
export function beginRefresh(page: LivePage, hooks: HookRegistry): void {
  page.ui.refreshing = true;
  clearTimeout(page.refreshTimer);
  page.refreshTimer = setTimeout(() => endRefresh(page), REFRESH_LIMIT_MS);
  // The indicator must have drawn its refreshing state first, or a page that stops at
  // once would leave it spinning.
  void nextTick(() => {
    if (livePages.get(page.entry.key) === page) hooks.fire(page.entry, 'pullDownRefresh', undefined);
  });
}

function nextFrame(): Promise<void> {
  // Animation frames stop while the document is hidden; the timer keeps the stack moving.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** What the app does around building its pages. */
export interface ViewOptions {
  /** A page is about to be built: its code is fetched next. */
  opening?: (route: string) => void;
  /** The app's first page is mounted; its hooks wait for this. */
  firstMounted?: () => Promise<void>;
}

/** Pages as Vue components drawn by the stack host. */
export function createVueViews({ opening, firstMounted }: ViewOptions = {}): PageViews {
  let first = true;
  return {
    async create(entry) {
      const definition = findPage(entry.route);
      if (!definition) throw new Error(`${entry.route} is not a page of the app`);
      opening?.(entry.route);
      const component = markRaw(await loadPageComponent(entry.route));
      const { style } = definition;
      await new Promise<void>((resolve) => {
        livePages.set(entry.key, {
          entry,
          definition,
          component,
          ui: reactive({ title: style.title, titleColor: style.titleColor, barColor: style.barColor, refreshing: false }),
          scroller: null,
          vm: null,
          mounted: resolve,
        });
      });
      if (first) {
        first = false;
        await firstMounted?.();
      }
    },
    async rendered() {
      await nextTick();
      await nextFrame();
    },
    destroy(entry) {
      const live = livePages.get(entry.key);
      if (live) endRefresh(live);
      livePages.delete(entry.key);
    },
  };
}

/** Records what the page frame has put on screen for a page. */
export function attachPageView(page: LivePage, view: { scroller?: HTMLElement | null; vm?: ComponentPublicInstance | null }): void {
  if (view.scroller !== undefined) page.scroller = view.scroller;
  if (view.vm !== undefined) page.vm = view.vm;
}
