import type { Brand } from '@veltrano/contract';
import { buildPageUrl } from '@/shell/stack/url.ts';

export const BRAND_DETAIL_ROUTE = '/pages/indexPage/brandDetail';

/**
 * The brand detail's address. The brand travels in the hand-over slot and, so that a reload
 * (which empties the slot) still knows it, in the route as well.
 */
export const brandDetailUrl = (brand: Brand): string =>
  buildPageUrl(BRAND_DETAIL_ROUTE, { brand_id: String(brand.brand_id), brand_name: brand.brand_name, brand_pic: brand.brand_pic });

/** The brand a detail route names, or null when it names none. */
export function brandFromRoute(query: Record<string, string>): Brand | null {
  const id = query.brand_id ?? '';
  if (!/^[1-9]\d{0,9}$/.test(id)) return null;
  return { brand_id: Number(id), brand_name: query.brand_name ?? '', brand_pic: query.brand_pic ?? '' };
}

/** The slot's record when it holds a brand, else the route's. */
export function chosenBrand(slot: Record<string, unknown> | null, query: Record<string, string>): Brand | null {
  if (slot && typeof slot.brand_id === 'number' && slot.brand_id > 0) {
    return { brand_id: slot.brand_id, brand_name: String(slot.brand_name ?? ''), brand_pic: String(slot.brand_pic ?? '') };
  }
  return brandFromRoute(query);
}

/** The detail's header text. */
export const brandTitle = (brand: Brand | null): string => brand?.brand_name || '无';
