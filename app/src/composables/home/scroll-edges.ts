export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export type ScrollEdge = 'top' | 'bottom' | null;

/**
 * Tells when a scroll area reaches its end (within `threshold`) or comes back to its start.
 * Each edge fires once and again only after the area has moved away from it, so a list that
 * sits at its start after loading does not keep refreshing, and a burst of scroll events at
 * the end asks for one page. Growing content re-arms the end, as a new page does.
 */
export function createEdgeTracker(threshold = 50) {
  let bottomArmed = true;
  let topArmed = false;
  let lastHeight = 0;
  return {
    update({ scrollTop, scrollHeight, clientHeight }: ScrollPosition): ScrollEdge {
      if (scrollHeight > lastHeight && lastHeight > 0) bottomArmed = true;
      lastHeight = scrollHeight;
      if (scrollTop > threshold) topArmed = true;
      if (scrollTop <= 0 && topArmed) {
        topArmed = false;
        return 'top';
      }
      if (scrollHeight <= clientHeight) return null;
      const nearEnd = scrollHeight - scrollTop - clientHeight <= threshold;
      if (!nearEnd) {
        bottomArmed = true;
        return null;
      }
      if (!bottomArmed) return null;
      bottomArmed = false;
      return 'bottom';
    },
    /** A new list starts at its start: the top edge waits for the area to move away first. */
    reset(): void {
      topArmed = false;
      bottomArmed = true;
      lastHeight = 0;
    },
  };
}
