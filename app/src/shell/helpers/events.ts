export type EventHandler = (payload?: unknown) => void;

/** The app-wide event channel: publish and subscribe by name with one payload. */
export interface EventChannel {
  /** Returns the function that removes this subscription. */
  on(name: string, handler: EventHandler): () => void;
  off(name: string, handler: EventHandler): void;
  emit(name: string, payload?: unknown): void;
}

export const createEventChannel = (): EventChannel => {
  const handlers = new Map<string, Set<EventHandler>>();
  const channel: EventChannel = {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
      return () => channel.off(name, handler);
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler);
    },
    emit(name, payload) {
      // A snapshot, so handlers that unsubscribe while being called do not skip their neighbours.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
    },
  };
  return channel;
};

export const events = createEventChannel();
