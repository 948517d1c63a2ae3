/** The look every leaflet picture gets, so it never runs past the screen. */
export const LEAFLET_PICTURE_STYLE = 'max-width:100%;height:auto;margin:0;padding:0';

/**
 * Leaflets name their pictures by server paths ("/catalogue/…"): each such source becomes an
 * address under the server, and the picture is fitted to the width. Other sources stay as written.
 */
export function absoluteLeafletPictures(html: string, serverPath: string): string {
  return html.replace(/<img\b([^>]*?)\ssrc=(["'])(\/[^"']*)\2([^>]*)>/gi, (_, before: string, quote: string, path: string, after: string) => {
    const rest = `${before}${after}`.replace(/\sstyle=(["'])[^"']*\1/gi, '');
    return `<img${rest.replace(/\s*\/$/, '')} src=${quote}${serverPath}${path}${quote} style="${LEAFLET_PICTURE_STYLE}">`;
  });
}
