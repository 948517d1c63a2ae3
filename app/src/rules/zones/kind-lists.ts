import { ACTIVITY_PRESALE, MARKETPLACE_SHOP_ID, type GoodsItem } from '@veltrano/contract';
import type { GoodsFilters } from '@/composables/goods/fetch-goods.ts';

/** The further zone screens: each lists the marketplace's goods of one kind. */
export type GoodsKind = 'recommend' | 'reduction' | 'presale';

export const KIND_FILTERS: Readonly<Record<GoodsKind, GoodsFilters>> = {
  recommend: { shop_id: MARKETPLACE_SHOP_ID, is_recommend: 1 },
  reduction: { shop_id: MARKETPLACE_SHOP_ID, is_reduction: true },
  presale: { shop_id: MARKETPLACE_SHOP_ID, activity_type: ACTIVITY_PRESALE },
};

export const PRESALE_GOODS_ROUTE = '/pages/product/advance/goods';

/** The product page of a goods, under the promotion it is offered with when it has one. */
export function productRoute(goods: Pick<GoodsItem, 'goods_id' | 'activity_type' | 'activity_id'>): string {
  const base = `/pages/product/product?id=${goods.goods_id}`;
  return goods.activity_type ? `${base}&activity_type=${goods.activity_type}&activity_id=${goods.activity_id}` : base;
}

/** Where a goods of a kind list opens: a presale goods on the presale goods screen, any other on its product page. */
export function kindGoodsRoute(kind: GoodsKind, goods: Pick<GoodsItem, 'goods_id' | 'activity_type' | 'activity_id'>): string {
  if (kind === 'presale') return `${PRESALE_GOODS_ROUTE}?activity_type=${ACTIVITY_PRESALE}&goods_id=${goods.goods_id}`;
  return productRoute(goods);
}

/** The presale goods screen's goods id; 0 when the route names none or another kind. */
export function presaleGoodsId(query: Readonly<Record<string, string>>): number {
  const id = Number(query.goods_id ?? '');
  const kind = query.activity_type === undefined ? ACTIVITY_PRESALE : Number(query.activity_type);
  return Number.isInteger(id) && id > 0 && kind === ACTIVITY_PRESALE ? id : 0;
}
