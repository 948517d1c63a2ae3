const lastRun = new WeakMap<object, number>();

/**
 * Guards a tap handler against repeated taps: the handler runs on the first tap and taps within
 * the next `windowMs` are dropped. The window belongs to the handler itself, so a template that
 * wraps the same handler on every render (`@click="preventClick(submit)()"`) is guarded too.
 */
export const preventClick = <A extends unknown[]>(handler: (...args: A) => unknown, windowMs = 500) =>
  (...args: A): void => {
    const now = Date.now();
    const last = lastRun.get(handler);
    if (last !== undefined && now - last < windowMs) return;
    lastRun.set(handler, now);
    handler(...args);
  };
