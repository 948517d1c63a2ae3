/**
 * The home tab's first banner as the server named it in the page (its preload link), so the
 * picture stands in the banners' place from the first frame rather than after the page-builder
 * reply. Null when the page names none.
 */
export function announcedFirstBanner(doc: Document | undefined = globalThis.document): string | null {
  const link = doc?.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"][data-first-banner]');
  return link?.href || null;
}
