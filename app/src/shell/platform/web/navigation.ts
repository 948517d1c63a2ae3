import type { NavigationHost } from '../navigation.ts';

/**
 * The browser keeps exactly two history entries for the app: a guard entry and the top
 * entry above it whose address follows the top page. Pressing back lands on the guard;
 * we put the top entry straight back and tell the stack, so back never leaves the app
 * and there is never a forward entry to return to.
 *
 * An address typed into the address bar (only the part after '#' changes, so the document
 * stays) adds a third, foreign entry. We step back over it to the guard, put the top entry
 * back and hand the typed address to the stack, which opens it; the history is two entries again.
 */
const GUARD = 'veltrano-guard';
const TOP = 'veltrano-top';

function hashUrl(url: string): string {
  return `${location.pathname}${location.search}#${url}`;
}

export function createWebNavigationHost(): NavigationHost {
  let current = readHash();
  let historyReady = false;

  function readHash(): string {
    const hash = location.hash.startsWith('#') ? location.hash.slice(1) : '';
    return hash.startsWith('/pages/') ? hash : '';
  }

  function ensureHistory(url: string): void {
    if (historyReady) return;
    historyReady = true;
    const state = history.state as { veltrano?: string } | null;
    // After a reload the session history already holds our two entries.
    if (state?.veltrano === TOP) return;
    history.replaceState({ veltrano: GUARD }, '', hashUrl(url));
    history.pushState({ veltrano: TOP }, '', hashUrl(url));
  }

  const backListeners = new Set<() => void>();
  const typedListeners = new Set<(url: string) => void>();
  /** The address typed while we step back over its history entry; null when none is. */
  let typed: string | null = null;

  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as { veltrano?: string } | null;
    if (state?.veltrano === TOP) return;
    if (state?.veltrano !== GUARD) {
      // Not one of our entries: the user typed an address (or followed an in-page link).
      if (typed === null) {
        typed = readHash();
        history.go(-2);
      }
      return;
    }
    history.pushState({ veltrano: TOP }, '', hashUrl(current));
    const url = typed;
    typed = null;
    if (url === null) for (const cb of [...backListeners]) cb();
    else if (url && url !== current) for (const cb of [...typedListeners]) cb(url);
  });

  function safeSession(): Storage | null {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  }

  return {
    readLocation: () => readHash(),
    writeLocation(url) {
      current = url;
      ensureHistory(url);
      history.replaceState({ veltrano: TOP }, '', hashUrl(url));
    },
    onBrowserBack(cb) {
      backListeners.add(cb);
      return () => backListeners.delete(cb);
    },
    onAddressTyped(cb) {
      typedListeners.add(cb);
      return () => typedListeners.delete(cb);
    },
    sessionGet: (key) => safeSession()?.getItem(key) ?? null,
    sessionSet(key, value) {
      try {
        safeSession()?.setItem(key, value);
      } catch {
        // A full or blocked session store only costs the restore after a reload.
      }
    },
    onVisibilityChange(cb) {
      const onChange = () => cb(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    afterPaint() {
      // The frame drawn now reaches the screen a little after its paint; by the next animation
      // frame it is there. Frames stop while the document is hidden; the timer keeps start-up
      // moving then.
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, 100);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            clearTimeout(timer);
            resolve();
          }),
        );
      });
    },
  };
}
