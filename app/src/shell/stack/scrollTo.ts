/** Scrolls an element to an offset, easing over `duration` ms (at once when 0). */
export function scrollToOffset(el: HTMLElement, scrollTop: number, duration: number): Promise<void> {
  // The outer max matters when content is shorter than the element: 500 - 800 gives -300, which
  // becomes 0.
  const target = Math.max(0, Math.min(scrollTop, el.scrollHeight - el.clientHeight));
  const from = el.scrollTop;
  if (duration <= 0 || from === target) {
    el.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const begin = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / duration);
      // Fast start, slow finish: at half the duration, t = 0.5 gives 1 - 0.25 = 0.75 of the
      // distance.
      const eased = 1 - (1 - t) * (1 - t);
      el.scrollTop = from + (target - from) * eased;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
