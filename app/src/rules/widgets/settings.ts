/** Reading page-builder settings, which arrive as whatever the page builder stored. */

export const numberSetting = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

export const textSetting = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

export const listSetting = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : []);

/** A colour as CSS takes it: hex, rgb() or a name; anything else is dropped. */
export const colourSetting = (value: unknown, fallback = ''): string =>
  typeof value === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i.test(value.trim()) ? value.trim() : fallback;

/** A background picture as CSS takes it; only http(s) addresses. */
export const backgroundPicture = (value: unknown): string =>
  typeof value === 'string' && /^https?:\/\/[^\s"'()]+$/.test(value) ? `url("${value}")` : '';
