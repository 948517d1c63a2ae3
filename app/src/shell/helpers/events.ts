export type EventHandler = (payload?: unknown) => void;

/** Which page a subscriber belongs to, and which page is on top; pages by their stack key. */
export interface PageScope {
  /** The page whose component is subscribing right now; null outside any page. */
  subscriber(): string | null;
  /** The page on top of the stack, the one the user sees. */
  top(): string | null;
}

/** The app-wide event channel: publish and subscribe by name with one payload. */
export interface EventChannel {
  /** Returns the function that removes this subscription. */
  on(name: string, handler: EventHandler): () => void;
  off(name: string, handler: EventHandler): void;
  emit(name: string, payload?: unknown): void;
  /**
   * Makes `name` an event of the page on top: a handler subscribed from inside a page hears it
   * only while its page is on top, so pages kept alive under it do not react; a handler
   * subscribed outside any page hears every one. Subscriptions made before keep hearing all.
   */
  scopeToTopPage(name: string, pages: PageScope): void;
}

export const createEventChannel = (): EventChannel => {
  /** The handlers of each name, with the page each was subscribed from (null: none, or unscoped). */
  const handlers = new Map<string, Map<EventHandler, string | null>>();
  const scoped = new Map<string, PageScope>();
  const channel: EventChannel = {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Map());
      handlers.get(name)!.set(handler, scoped.get(name)?.subscriber() ?? null);
      return () => channel.off(name, handler);
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler);
    },
    emit(name, payload) {
      const pages = scoped.get(name);
      const top = pages ? pages.top() : null;
      // A snapshot, so handlers that unsubscribe while being called do not skip their neighbours.
      for (const [handler, page] of [...(handlers.get(name) ?? [])]) {
        if (page === null || page === top) handler(payload);
      }
    },
    scopeToTopPage(name, pages) {
      scoped.set(name, pages);
    },
  };
  return channel;
};

export const events = createEventChannel();
