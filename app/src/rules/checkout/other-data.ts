/** What each shop's order carries besides its lines: the remark, and no coupon. */
export interface ShopOrderExtras {
  shop_id: number;
  data: { leavemessage: string; coupon_id: 0 };
}

/** `other_data` of an order creation: one member per shop, in the order the shops are shown. */
export function buildOtherData(shopIds: readonly number[], remarks: Readonly<Record<number, string | undefined>>): string {
  const members: Record<string, ShopOrderExtras> = {};
  for (const shopId of shopIds) {
    members[String(shopId)] = { shop_id: shopId, data: { leavemessage: remarks[shopId] ?? '', coupon_id: 0 } };
  }
  return JSON.stringify(members);
}
