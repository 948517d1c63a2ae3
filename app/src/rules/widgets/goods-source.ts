/** Where a page-builder goods widget takes its goods from, as its settings say. */
export interface GoodsSourceSettings {
  /** 1 a category, 2 a brand, 3 chosen goods. */
  dataSource?: unknown;
  chooseCate?: { id?: unknown } | null;
  chooseBrand?: { id?: unknown } | null;
  /** Ids as the page builder wrote them: numbers, or numbers in quoted text. */
  goodsIds?: unknown;
}

export interface GoodsSourceFilter {
  goods_id?: string;
  brand?: number;
  cate?: number;
}

const CHOSEN = 3;
const BRAND = 2;
const CATEGORY = 1;

const wholeId = (value: unknown): number | null => {
  const id = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** The chosen ids in list order; entries that name no goods are left out. */
export function chosenIds(goodsIds: unknown): number[] {
  if (!Array.isArray(goodsIds)) return [];
  return goodsIds.map(wholeId).filter((id): id is number => id !== null);
}

/**
 * The one filter of a goods widget, tried in this order: chosen goods (their ids joined by
 * commas), a brand, a category; otherwise none, which lists the whole storefront.
 */
export function goodsSourceFilter(settings: GoodsSourceSettings | null | undefined): GoodsSourceFilter {
  const source = Number(settings?.dataSource);
  const ids = chosenIds(settings?.goodsIds);
  if (source === CHOSEN && ids.length) return { goods_id: ids.join(',') };
  const brand = wholeId(settings?.chooseBrand?.id);
  if (source === BRAND && brand !== null) return { brand };
  const cate = wholeId(settings?.chooseCate?.id);
  if (source === CATEGORY && cate !== null) return { cate };
  return {};
}
