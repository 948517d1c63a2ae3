/*
 * Loads a stored storefront page, parsing its JSON and passing each widget's settings through
 * `withFileAddresses` with the caller's origin. The popup is returned as stored, without that
 * step.
 */
import { withFileAddresses, type PageDetail, type WidgetEntry } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/** A storefront without a page of this type shows nothing, and no popup. */
export const EMPTY_PAGE: PageDetail = {
  page_data: [],
  popup: { is_open: 0, open_type: 0, splash: '', link: { link_name: '', link_type: 0, link: '' } },
};

export async function loadPageDetail(db: Db, shopId: number, pageType: number, origin: string): Promise<PageDetail> {
  const page = await db
    .selectFrom('storefront_pages')
    .select(['page_data', 'popup'])
    .where('shop_id', '=', shopId)
    .where('page_type', '=', pageType)
    .executeTakeFirst();
  // The same object is handed out on each such call, so callers must not modify the result.
  if (!page) return EMPTY_PAGE;
  const widgets = JSON.parse(page.page_data) as WidgetEntry[];
  return {
    page_data: widgets.map((w) => ({ ...w, setStyle: withFileAddresses(w.setStyle, origin) as WidgetEntry['setStyle'] })),
    popup: JSON.parse(page.popup) as PageDetail['popup'],
  };
}
