/** The device key of the search history. */
export const HISTORY_KEY = 'OldKeys';

/** The history keeps this many keywords, newest first. */
export const HISTORY_SIZE = 10;

/**
 * The history as stored: the JSON text of a list of keywords. Anything else (absent, damaged,
 * not a list) reads as no history, so a bad value never breaks the search page.
 */
export function parseHistory(stored: unknown): string[] {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
}

/** The history after a search for `keyword`: it moves to the front, once, and the oldest drops past ten. */
export function recordKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE);
}
