import { encodeOtherData, type ShopOrderExtras } from '@veltrano/contract';

/** What each shop's order carries besides its lines: the remark typed for it, and no coupon. */
export const shopOrderExtras = (shopId: number, remark: string | undefined): ShopOrderExtras => ({
  shop_id: shopId,
  data: { leavemessage: remark ?? '', coupon_id: 0 },
});

/** `other_data` of an order creation: one member per shop shown. */
export function buildOtherData(shopIds: readonly number[], remarks: Readonly<Record<number, string | undefined>>): string {
  return encodeOtherData(shopIds.map((shopId) => shopOrderExtras(shopId, remarks[shopId])));
}
