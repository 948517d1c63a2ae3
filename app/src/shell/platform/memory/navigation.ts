import type { NavigationHost } from '../navigation.ts';

/** A navigation host without a browser: the address, session store and visibility live in memory. */
export interface MemoryNavigationHost extends NavigationHost {
  /** Every address written, oldest first, with how it was written. */
  readonly writes: Array<{ url: string; mode: 'push' | 'replace' }>;
  readonly splashClosed: boolean;
  /** Acts as if the user pressed the back button. */
  pressBack(): void;
  /** Acts as if the user typed a page's address into the address bar. */
  typeAddress(url: string): void;
  /** Acts as if the app went to the background (false) or came back (true). */
  setVisible(visible: boolean): void;
}

export function createMemoryNavigationHost(initial: { location?: string; session?: Record<string, string> } = {}): MemoryNavigationHost {
  let location = initial.location ?? '';
  const session = new Map(Object.entries(initial.session ?? {}));
  const backListeners = new Set<() => void>();
  const typedListeners = new Set<(url: string) => void>();
  const visibilityListeners = new Set<(visible: boolean) => void>();
  const writes: Array<{ url: string; mode: 'push' | 'replace' }> = [];
  let splashClosed = false;

  return {
    writes,
    get splashClosed() {
      return splashClosed;
    },
    readLocation: () => location,
    writeLocation(url, mode) {
      location = url;
      writes.push({ url, mode });
    },
    onBrowserBack(cb) {
      backListeners.add(cb);
      return () => backListeners.delete(cb);
    },
    onAddressTyped(cb) {
      typedListeners.add(cb);
      return () => typedListeners.delete(cb);
    },
    sessionGet: (key) => session.get(key) ?? null,
    sessionSet: (key, value) => void session.set(key, value),
    onVisibilityChange(cb) {
      visibilityListeners.add(cb);
      return () => visibilityListeners.delete(cb);
    },
    closeSplash() {
      splashClosed = true;
    },
    afterPaint: () => Promise.resolve(),
    pressBack() {
      for (const cb of [...backListeners]) cb();
    },
    typeAddress(url) {
      for (const cb of [...typedListeners]) cb(url);
    },
    setVisible(visible) {
      for (const cb of [...visibilityListeners]) cb(visible);
    },
  };
}
