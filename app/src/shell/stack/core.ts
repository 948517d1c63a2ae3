import type { NavigationHost } from '../platform/navigation.ts';
import type { HookRegistry, StackEntry } from './hooks.ts';
import { buildPageUrl, parsePageUrl, sameLocation } from './url.ts';

/** Builds and removes the on-screen side of pages; the core only decides what happens when. */
export interface PageViews {
  /** Builds the page; resolves once its setup has run, so its hooks are registered. */
  create(entry: StackEntry): Promise<void>;
  /** Resolves once the page has been drawn. */
  rendered(entry: StackEntry): Promise<void>;
  destroy(entry: StackEntry): void;
}

/** Views for running the stack without a screen: pages exist as soon as they are asked for. */
export const headlessViews: PageViews = {
  create: () => Promise.resolve(),
  rendered: () => Promise.resolve(),
  destroy: () => {},
};

export interface StackState {
  /** Bottom first; the bottom is the selected tab page or, after a relaunch elsewhere, that page. */
  pages: readonly StackEntry[];
  /** Every tab page alive, selected or not. */
  tabs: readonly StackEntry[];
}

export interface StackCoreOptions {
  isPage(route: string): boolean;
  tabRoutes: readonly string[];
  /** The home tab: the bottom of a fresh stack. */
  entryRoute: string;
  nav: NavigationHost;
  views: PageViews;
  hooks: HookRegistry;
  warn(message: string): void;
  onChange?(state: StackState): void;
}

/** How the first stack came about. */
export type StartKind = 'restored' | 'addressed' | 'fresh';

const STACK_SESSION_KEY = 'veltrano-stack';

interface Snapshot {
  pages: StackEntry[];
  next: number;
}

function readSnapshot(text: string | null, isPage: (route: string) => boolean): Snapshot | null {
  if (!text) return null;
  try {
    const data = JSON.parse(text) as Snapshot;
    const pages = Array.isArray(data.pages) ? data.pages : [];
    const valid = pages.every(
      (p) => p && typeof p.key === 'string' && typeof p.route === 'string' && isPage(p.route) && p.query && typeof p.query === 'object',
    );
    if (!valid || pages.length === 0 || typeof data.next !== 'number') return null;
    return { pages: pages.map((p) => ({ route: p.route, key: p.key, query: { ...p.query } })), next: data.next };
  } catch {
    return null;
  }
}

export type StackCore = ReturnType<typeof createStackCore>;

/**
 * The screen stack: which pages are alive, which one is on top, and the hooks every
 * navigation fires, in order. Navigation calls run one after another; a call made while
 * another is under way waits for it.
 */
export function createStackCore(options: StackCoreOptions) {
  const { nav, views, hooks, warn, isPage, tabRoutes } = options;
  let pages: StackEntry[] = [];
  const tabs = new Map<string, StackEntry>();
  let nextKey = 1;
  /** The page that last got `show` without a `hide` since. */
  let shownKey: string | null = null;
  /**
   * Pages placed under the top without being built (the home tab under a page a link opened,
   * the lower pages of a restored stack): each is built the first time it comes on top, so
   * the screen asked for is not kept waiting for pages nobody sees yet.
   */
  const unbuilt = new Set<string>();
  let appVisible = true;
  let chain: Promise<void> = Promise.resolve();

  const isTab = (route: string) => tabRoutes.includes(route);
  const top = () => pages[pages.length - 1];

  function enqueue<T>(step: () => Promise<T>): Promise<T | undefined> {
    const run = chain.then(step).catch((error: unknown) => {
      console.error('Navigation failed', error);
      return undefined;
    });
    chain = run.then(() => undefined);
    return run;
  }

  function changed(mode: 'push' | 'replace'): void {
    const current = top();
    if (current) nav.writeLocation(buildPageUrl(current.route, current.query), mode);
    nav.sessionSet(STACK_SESSION_KEY, JSON.stringify({ pages, next: nextKey } satisfies Snapshot));
    options.onChange?.({ pages: [...pages], tabs: [...tabs.values()] });
  }

  function newEntry(route: string, query: Record<string, string>): StackEntry {
    return { route, query, key: `p${nextKey++}` };
  }

  function show(entry: StackEntry): void {
    if (shownKey === entry.key || !appVisible) return;
    shownKey = entry.key;
    hooks.fire(entry, 'show', undefined);
  }

  function hide(entry: StackEntry | undefined): void {
    if (!entry || shownKey !== entry.key) return;
    shownKey = null;
    hooks.fire(entry, 'hide', undefined);
  }

  function unload(entry: StackEntry): void {
    if (shownKey === entry.key) shownKey = null;
    // A page never built never loaded, so it has nothing to unload.
    if (!unbuilt.delete(entry.key)) hooks.fire(entry, 'unload', undefined);
    views.destroy(entry);
    hooks.clear(entry.key);
    if (tabs.get(entry.route) === entry) tabs.delete(entry.route);
  }

  /** Builds a page already placed in `pages` and runs its first hooks. */
  async function open(entry: StackEntry, visible: boolean): Promise<boolean> {
    try {
      await views.create(entry);
    } catch (error) {
      console.error(`Page ${entry.route} could not be opened`, error);
      views.destroy(entry);
      hooks.clear(entry.key);
      pages = pages.filter((p) => p !== entry);
      if (tabs.get(entry.route) === entry) tabs.delete(entry.route);
      changed('replace');
      const current = top();
      if (current) await reveal(current);
      return false;
    }
    hooks.fire(entry, 'load', { ...entry.query });
    if (visible) show(entry);
    await views.rendered(entry);
    hooks.fire(entry, 'ready', undefined);
    return true;
  }

  /** Shows a page come back on top, building it first if it never was. */
  async function reveal(entry: StackEntry): Promise<void> {
    if (unbuilt.delete(entry.key)) await open(entry, true);
    else show(entry);
  }

  /** Checks a url for push and redirect: a known page that is not a tab. */
  function target(url: string, call: string): { route: string; query: Record<string, string> } | null {
    const location = parsePageUrl(url);
    if (!isPage(location.route)) {
      warn(`${call}: ${url} is not a page of the app`);
      return null;
    }
    if (isTab(location.route)) {
      warn(`${call}: ${url} is a tab page; use switchTab`);
      return null;
    }
    return location;
  }

  function unloadAll(): void {
    for (const entry of [...pages].reverse()) unload(entry);
    for (const entry of [...tabs.values()]) unload(entry);
    pages = [];
  }

  async function placeTabOrPage(route: string, query: Record<string, string>, mode: 'push' | 'replace'): Promise<void> {
    const entry = newEntry(route, isTab(route) ? {} : query);
    if (isTab(route)) tabs.set(route, entry);
    pages = [...pages, entry];
    changed(mode);
    await open(entry, true);
  }

  function push(url: string): Promise<void> {
    return enqueue(async () => {
      const location = target(url, 'navigateTo');
      if (!location) return;
      hide(top());
      await placeTabOrPage(location.route, location.query, 'push');
    });
  }

  function redirect(url: string): Promise<void> {
    return enqueue(async () => {
      const location = target(url, 'redirectTo');
      if (!location) return;
      const old = top();
      if (old) {
        unload(old);
        pages = pages.slice(0, -1);
      }
      await placeTabOrPage(location.route, location.query, 'replace');
    });
  }

  async function goBack(delta: number): Promise<void> {
    if (pages.length <= 1) return;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1);
    for (let i = 0; i < count; i++) {
      unload(top());
      pages = pages.slice(0, -1);
    }
    changed('replace');
    await reveal(top());
  }

  function back(delta = 1): Promise<void> {
    return enqueue(() => goBack(delta));
  }

  /**
   * The browser's back button. On the bottom page back has nowhere to go; the page hears of it
   * (a login screen left alone by a logout leads to the home tab) and the stack stays.
   */
  function browserBack(): Promise<void> {
    return enqueue(async () => {
      const current = top();
      // The page on top may take the press for itself (closing a panel, leaving to a tab).
      const press = { handled: false };
      if (current) hooks.fire(current, 'backPress', press);
      if (press.handled) return;
      if (pages.length === 1 && current) hooks.fire(current, 'backAtBottom', undefined);
      else await goBack(1);
    });
  }

  function relaunch(url: string): Promise<void> {
    return enqueue(async () => {
      const location = parsePageUrl(url);
      if (!isPage(location.route)) {
        warn(`reLaunch: ${url} is not a page of the app`);
        return;
      }
      unloadAll();
      await placeTabOrPage(location.route, location.query, 'replace');
    });
  }

  async function selectTab(route: string): Promise<void> {
    const previous = pages[0] && isTab(pages[0].route) ? pages[0] : undefined;
    if (previous?.route === route && pages.length === 1) return;
    for (const entry of [...pages].reverse()) {
      if (!isTab(entry.route)) unload(entry);
    }
    if (previous && previous.route !== route) hide(previous);
    const existing = tabs.get(route);
    if (existing) {
      pages = [existing];
      changed('replace');
      await reveal(existing);
      return;
    }
    pages = [];
    await placeTabOrPage(route, {}, 'replace');
  }

  function switchTab(url: string): Promise<void> {
    return enqueue(async () => {
      const { route } = parsePageUrl(url);
      if (!isTab(route)) {
        warn(`switchTab: ${url} is not a tab page`);
        return;
      }
      await selectTab(route);
    });
  }

  /** An address the user typed: a tab route selects its tab, another page opens on top. */
  function openAddress(url: string): Promise<void> {
    return isTab(parsePageUrl(url).route) ? switchTab(url) : push(url);
  }

  /**
   * Builds the first stack: the one saved for this address (a reload), or the addressed
   * page over the home tab, or just the home tab. Only the page on top is built at once.
   */
  function start(): Promise<StartKind | undefined> {
    nav.onBrowserBack(() => void browserBack());
    nav.onAddressTyped((url) => void openAddress(url));
    nav.onVisibilityChange(setAppVisible);
    return enqueue(async () => {
      const address = nav.readLocation();
      const wanted = address ? parsePageUrl(address) : null;
      const saved = readSnapshot(nav.sessionGet(STACK_SESSION_KEY), isPage);
      const savedTop = saved?.pages[saved.pages.length - 1];
      if (saved && savedTop && wanted && sameLocation(savedTop, wanted)) {
        nextKey = saved.next;
        for (const entry of saved.pages) {
          if (isTab(entry.route)) tabs.set(entry.route, entry);
          if (entry !== savedTop) unbuilt.add(entry.key);
        }
        pages = [...saved.pages];
        changed('replace');
        await open(savedTop, true);
        return 'restored' as const;
      }
      if (!wanted || !isPage(wanted.route) || sameLocation(wanted, { route: options.entryRoute, query: {} })) {
        await placeTabOrPage(options.entryRoute, {}, 'replace');
        return 'fresh' as const;
      }
      if (isTab(wanted.route)) {
        await placeTabOrPage(wanted.route, {}, 'replace');
        return 'addressed' as const;
      }
      // The home tab goes under the page asked for, so back leads home; it is built on the way back.
      const home = newEntry(options.entryRoute, {});
      tabs.set(home.route, home);
      unbuilt.add(home.key);
      pages = [home];
      changed('replace');
      await placeTabOrPage(wanted.route, wanted.query, 'push');
      return 'addressed' as const;
    });
  }

  /** The app went to the background (false) or came back (true). */
  function setAppVisible(visible: boolean): void {
    const current = top();
    if (!visible) {
      hide(current);
      appVisible = false;
    } else {
      appVisible = true;
      if (current) show(current);
    }
  }

  return {
    start,
    push,
    redirect,
    back,
    relaunch,
    switchTab,
    setAppVisible,
    /** Resolves once every navigation asked for so far has finished. */
    settled: () => chain,
    pages: (): readonly StackEntry[] => pages,
    tabs: (): readonly StackEntry[] => [...tabs.values()],
    top,
  };
}
