/**
 * Version texts are dot-separated whole numbers ("1.4.2"). Missing parts count as 0, so "1.4"
 * and "1.4.0" are the same version. Anything else is not a version and never counts as newer.
 */
function parseVersion(text: string): number[] | null {
  const trimmed = String(text ?? '').trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b`; null when either is unreadable. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/** True only when `published` is a readable version strictly newer than `installed`. */
export const isNewerVersion = (installed: string, published: string): boolean => compareVersions(published, installed) === 1;
