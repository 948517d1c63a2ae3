// What happens when the server no longer accepts the login. The app installs this at start-up
// (log out and relaunch at the login screen).
let handler: (() => void) | undefined;

export const setUnauthorizedHandler = (fn: () => void): void => {
  handler = fn;
};

/**
 * Several requests of one screen usually fail together when a login expires; the handler runs
 * once for such a burst instead of relaunching the login screen for each of them.
 */
const BURST_MS = 1500;
let lastNotified = Number.NEGATIVE_INFINITY;

export const notifyUnauthorized = (): void => {
  const now = Date.now();
  if (now - lastNotified < BURST_MS) return;
  lastNotified = now;
  handler?.();
};

/** Forgets the last burst, so the next refusal is reported again (used between tests). */
export const resetUnauthorizedBurst = (): void => {
  lastNotified = Number.NEGATIVE_INFINITY;
};
