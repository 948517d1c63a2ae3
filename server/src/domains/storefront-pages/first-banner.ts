import { MARKETPLACE_SHOP_ID, PAGE_TYPE_HOME, WIDGET_BANNERS } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { loadPageDetail } from './page-detail.ts';

/**
 * The address of the first banner of the marketplace's home page: the largest picture the app
 * shows first, as the app will ask for it. Null when the home page has no banner.
 */
export async function firstHomeBanner(db: Db, origin: string): Promise<string | null> {
  const page = await loadPageDetail(db, MARKETPLACE_SHOP_ID, PAGE_TYPE_HOME, origin);
  const banners = page.page_data.find((widget) => widget.component === WIDGET_BANNERS)?.setStyle.imageList;
  const first: unknown = Array.isArray(banners) ? banners[0] : undefined;
  const src = first && typeof first === 'object' ? (first as { src?: unknown }).src : undefined;
  return typeof src === 'string' && /^(https?:\/\/|\/)/.test(src) ? src : null;
}
