import { SUPPLIER_NO_ACCOUNT, type GoodsDetail } from '@veltrano/contract';

/** The carousel: the goods' pictures as the service gives them, else its one main picture. */
export const carouselPictures = (goods: Pick<GoodsDetail, 'goods_images' | 'goods_picture'>, serverPath: string): string[] =>
  goods.goods_images?.length ? [...goods.goods_images] : [`${serverPath}/${goods.goods_picture.replace(/^\/+/, '')}`];

/** What the right of the bottom bar offers: the purchase panel, an account application, or a note that one is under review. */
export type DetailGate = 'buy' | 'apply' | 'pending';

export function detailGate(goods: Pick<GoodsDetail, 'shop_status' | 'shop_setting'>): DetailGate {
  const takesOrders = typeof goods.shop_setting === 'object' && goods.shop_setting?.is_order === 1;
  if (goods.shop_status === 4 || takesOrders) return 'buy';
  return goods.shop_status === SUPPLIER_NO_ACCOUNT ? 'apply' : 'pending';
}

/** The state a tap on "收藏" asks for: the other one. */
export const nextFavourite = (flag: number | boolean): 0 | 1 => (flag === true || flag === 1 ? 0 : 1);

/** The attribute rows worth a line: those with a value. */
export const shownAttributes = <A extends { attr_value_name: string }>(list: readonly A[] | undefined): A[] => (list ?? []).filter((a) => a.attr_value_name !== '');

/** The route parameters a detail screen hands to the service and to every purchase. */
export interface DetailRoute {
  goodsId: number | null;
  /** Absent when the route gives no promotion. */
  promotion?: { activity_type: number; activity_id: number };
}

const wholeNumber = (text: string | undefined): number | null => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null);

export function readDetailRoute(query: Record<string, string | undefined>): DetailRoute {
  const goodsId = wholeNumber(query.id);
  const type = wholeNumber(query.activity_type);
  const id = wholeNumber(query.activity_id);
  // An empty or missing pair is the goods outside any promotion.
  return { goodsId: goodsId && goodsId > 0 ? goodsId : null, ...(type && id !== null ? { promotion: { activity_type: type, activity_id: id } } : {}) };
}
