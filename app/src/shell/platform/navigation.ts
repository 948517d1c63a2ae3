/**
 * What the screen stack needs from the surroundings it runs in: the address, the back
 * button, a per-tab session store, the app's visibility and the splash screen. Everything
 * browser-specific sits behind this so the stack itself runs anywhere (tests use the
 * memory host).
 */
export interface NavigationHost {
  /** The page named by the address ('/pages/..?..'), '' when the address names none. */
  readLocation(): string;
  /** Puts the top page's url into the address; 'push' when a screen was added on top. */
  writeLocation(url: string, mode: 'push' | 'replace'): void;
  /** Calls back when the user presses the browser's (or phone's) back button. */
  onBrowserBack(cb: () => void): () => void;
  /**
   * Calls back with the page ('/pages/..?..') the user typed into the address bar. The address
   * shows the top page again by then, so one the app cannot open leaves it as it was.
   */
  onAddressTyped(cb: (url: string) => void): () => void;
  sessionGet(key: string): string | null;
  sessionSet(key: string, value: string): void;
  /** Calls back with false when the app goes to the background, true when it returns. */
  onVisibilityChange(cb: (visible: boolean) => void): () => void;
  closeSplash(): void;
  /** Resolves once what is on screen now has been painted (a frame later). */
  afterPaint(): Promise<void>;
}
