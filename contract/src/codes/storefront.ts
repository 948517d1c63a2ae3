/** `shop_id` of the whole marketplace's storefront; any other id is one supplier shop. */
export const MARKETPLACE_SHOP_ID = 1;
