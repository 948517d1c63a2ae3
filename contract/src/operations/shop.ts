import { Type } from '@sinclair/typebox';
import { defineOperation, PageNumber, Paged, PageParams } from '../operation.ts';
import { Id } from '../records/common.ts';
import { ShopInfo, ShopSummary } from '../records/shop.ts';

/** Supplier shops: the recommended shops and one shop's storefront. */
export const shopOperations = {
  getShopList: defineOperation({ params: Type.Object(PageParams), data: Paged(ShopSummary), auth: 'optional' }),
  /** `pn` pages the shop's goods carried along with it. */
  getShopInfo: defineOperation({
    params: Type.Object({ shop_id: Id, pn: Type.Optional(PageNumber) }),
    data: ShopInfo,
    auth: 'optional',
  }),
};
