import type { PageDetail, WidgetEntry } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { fullAddress } from '../../lib/public-origin.ts';

/** A storefront without a page of this type shows nothing, and no popup. */
const EMPTY_PAGE: PageDetail = {
  page_data: [],
  popup: { is_open: 0, open_type: 0, splash: '', link: { link_name: '', link_type: 0, link: '' } },
};

/** Pictures are stored as server paths; widgets hand the app full addresses in `src` (complete addresses stay as they are). */
function withFullAddresses(widget: WidgetEntry, origin: string): WidgetEntry {
  const list = widget.setStyle.imageList;
  if (!Array.isArray(list)) return widget;
  const imageList = list.map((item: unknown) => {
    if (!item || typeof item !== 'object') return item;
    const src = (item as { src?: unknown }).src;
    return typeof src === 'string' && src.startsWith('/') ? { ...item, src: fullAddress(origin, src) } : item;
  });
  return { ...widget, setStyle: { ...widget.setStyle, imageList } };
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
  return { page_data: widgets.map((w) => withFullAddresses(w, origin)), popup: JSON.parse(page.popup) as PageDetail['popup'] };
}
