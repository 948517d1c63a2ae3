/** The page hooks the stack fires, by name. */
export interface PageHookPayloads {
  load: Record<string, string>;
  show: undefined;
  ready: undefined;
  hide: undefined;
  unload: undefined;
  pullDownRefresh: undefined;
  reachBottom: undefined;
  pageScroll: { scrollTop: number };
  navigationBarButtonTap: { index: number; text: string };
  navigationBarSearchInputClicked: undefined;
  backAtBottom: undefined;
  /** The browser's back button on the top page; a handler that sets `handled` keeps the page. */
  backPress: { handled: boolean };
}

export type PageHook = keyof PageHookPayloads;

export interface StackEntry {
  route: string;
  query: Record<string, string>;
  key: string;
}

export interface FiredHook {
  route: string;
  key: string;
  hook: PageHook;
  /** What the hook was handed (the query of `load`, the offset of `pageScroll`). */
  payload?: unknown;
}

type Handler = (payload: never) => void;

/** Holds the hook handlers of every live page, by page key, and calls them. */
export interface HookRegistry {
  add<H extends PageHook>(key: string, hook: H, fn: (payload: PageHookPayloads[H]) => void): () => void;
  fire<H extends PageHook>(entry: StackEntry, hook: H, payload: PageHookPayloads[H]): void;
  /** Drops every handler of a page once it is gone. */
  clear(key: string): void;
  /** Sees every hook fired, whether or not the page handles it. */
  observe(fn: (fired: FiredHook) => void): () => void;
}

export function createHookRegistry(): HookRegistry {
  const byKey = new Map<string, Map<PageHook, Set<Handler>>>();
  const observers = new Set<(fired: FiredHook) => void>();

  return {
    add(key, hook, fn) {
      let hooks = byKey.get(key);
      if (!hooks) byKey.set(key, (hooks = new Map()));
      let set = hooks.get(hook);
      if (!set) hooks.set(hook, (set = new Set()));
      const handler = fn as Handler;
      set.add(handler);
      return () => void byKey.get(key)?.get(hook)?.delete(handler);
    },
    fire(entry, hook, payload) {
      for (const observer of observers) observer({ route: entry.route, key: entry.key, hook, payload });
      const set = byKey.get(entry.key)?.get(hook);
      if (!set) return;
      for (const fn of [...set]) {
        try {
          (fn as (p: typeof payload) => void)(payload);
        } catch (error) {
          // One failing page handler must not stop the navigation that fired it.
          console.error(`Page hook ${hook} of ${entry.route} failed`, error);
        }
      }
    },
    clear(key) {
      byKey.delete(key);
    },
    observe(fn) {
      observers.add(fn);
      return () => observers.delete(fn);
    },
  };
}
