/**
 * The class every leaflet picture gets: fitted to the width, without margin or inner spacing.
 * A class rather than a style attribute, since the app's content policy refuses inline styles.
 */
export const LEAFLET_PICTURE_CLASS = 'leaflet-picture';

/**
 * Leaflets name their pictures by server paths ("/catalogue/…"): each such source becomes an
 * address under the server, and the picture is fitted to the width. Other sources stay as written.
 */
export function absoluteLeafletPictures(html: string, serverPath: string): string {
  return html.replace(/<img\b([^>]*?)\ssrc=(["'])(\/[^"']*)\2([^>]*)>/gi, (_, before: string, quote: string, path: string, after: string) => {
    const rest = `${before}${after}`.replace(/\s(?:style|class)=(["'])[^"']*\1/gi, '').replace(/\s*\/$/, '');
    return `<img${rest} src=${quote}${serverPath}${path}${quote} class="${LEAFLET_PICTURE_CLASS}">`;
  });
}
