import type { PageDetail, WidgetEntry } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { fullAddress } from '../../lib/public-origin.ts';

/** A storefront without a page of this type shows nothing, and no popup. */
const EMPTY_PAGE: PageDetail = {
  page_data: [],
  popup: { is_open: 0, open_type: 0, splash: '', link: { link_name: '', link_type: 0, link: '' } },
};

/**
 * Settings that name a picture or a video file, at any depth of a widget's settings (a banner's
 * `src`, a cell's `icon`, a background `bgImg`, a video's `poster`).
 */
const FILE_SETTINGS = new Set(['src', 'icon', 'bgImg', 'poster']);

/** Files are stored as server paths; widgets hand the app full addresses (complete addresses stay as they are). */
function withFullAddresses(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withFullAddresses(item, origin));
  if (!value || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = FILE_SETTINGS.has(key) && typeof item === 'string' && item.startsWith('/') ? fullAddress(origin, item) : withFullAddresses(item, origin);
  }
  return copy;
}

export async function loadPageDetail(db: Db, shopId: number, pageType: number, origin: string): Promise<PageDetail> {
  const page = await db
    .selectFrom('storefront_pages')
    .select(['page_data', 'popup'])
    .where('shop_id', '=', shopId)
    .where('page_type', '=', pageType)
    .executeTakeFirst();
  if (!page) return EMPTY_PAGE;
  const widgets = JSON.parse(page.page_data) as WidgetEntry[];
  return {
    page_data: widgets.map((w) => ({ ...w, setStyle: withFullAddresses(w.setStyle, origin) as WidgetEntry['setStyle'] })),
    popup: JSON.parse(page.popup) as PageDetail['popup'],
  };
}
