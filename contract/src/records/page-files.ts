/**
 * Settings that name a picture or a video file, at any depth of a widget's settings (a banner's
 * `src`, a cell's `icon`, a background `bgImg`, a video's `poster`).
 */
export const WIDGET_FILE_SETTINGS: ReadonlySet<string> = new Set(['src', 'icon', 'bgImg', 'poster']);

/**
 * A stored file's path as a complete address: the catalogue's own ("/catalogue/…") and uploads
 * ("uploads/…", as the upload operations name them). Anything else (a complete address, an
 * empty name, text that is no path) stays as it is.
 */
const fileAddress = (origin: string, path: string): string => {
  if (path.startsWith('/')) return origin + path;
  if (path.startsWith('uploads/')) return `${origin}/${path}`;
  return path;
};

/**
 * A widget's settings with its files as complete addresses under `origin`. Pages keep files as
 * server paths; the widgets are handed addresses, both by `getPageDetail` and by the console's preview.
 */
export function withFileAddresses(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withFileAddresses(item, origin));
  if (!value || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = WIDGET_FILE_SETTINGS.has(key) && typeof item === 'string' ? fileAddress(origin, item) : withFileAddresses(item, origin);
  }
  return copy;
}
