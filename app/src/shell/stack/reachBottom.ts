export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Decides when a page has reached its bottom: once when the end comes within the
 * threshold, again only after it has moved away, or after new content has made the page
 * longer. A page that cannot scroll never reaches its bottom.
 */
export function createReachBottomTracker(threshold = 50) {
  let armed = true;
  let lastHeight = 0;
  return {
    /** Feeds the latest measurements; true means the page has just reached its bottom. */
    update({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
      if (scrollHeight > lastHeight && lastHeight > 0) armed = true;
      lastHeight = scrollHeight;
      if (scrollHeight <= clientHeight) return false;
      const near = scrollHeight - scrollTop - clientHeight <= threshold;
      if (!near) {
        armed = true;
        return false;
      }
      if (!armed) return false;
      armed = false;
      return true;
    },
  };
}
