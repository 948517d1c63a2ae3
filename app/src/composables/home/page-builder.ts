import type { ImageLinkItem, PopupAd, WidgetEntry } from '@veltrano/contract';

/** The picture list of the first widget of a kind ("swiperads", "graphicnavigation"); empty when there is none. */
export function imageListOf(pageData: readonly WidgetEntry[], kind: string): ImageLinkItem[] {
  const widget = pageData.find((entry) => entry.component === kind);
  const list = widget?.setStyle.imageList;
  return Array.isArray(list) ? (list as ImageLinkItem[]) : [];
}

/** Local-storage key set once the once-per-installation popup advertisement has been shown. */
export const POPUP_SHOWN_KEY = 'popup';

/**
 * Whether the popup advertisement opens on this load: once per installation for `open_type` 1
 * (`shownBefore` tells whether it already was), otherwise at every load; never when it is off.
 */
export function popupOpensNow(popup: Pick<PopupAd, 'is_open' | 'open_type'> | null | undefined, shownBefore: boolean): boolean {
  if (popup?.is_open !== 1) return false;
  return popup.open_type !== 1 || !shownBefore;
}
