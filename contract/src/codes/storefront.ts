/** `shop_id` of the whole marketplace's storefront; any other id is one supplier shop. */
export const MARKETPLACE_SHOP_ID = 1;

/** `page_type` of a storefront's page-builder home page. */
export const PAGE_TYPE_HOME = 1;

/** `component` of the page-builder widget that holds a storefront's banner carousel. */
export const WIDGET_BANNERS = 'swiperads';

/** What the service answers for a `shop_id` that names no supplier shop; the app says the same for a route without one. */
export const SHOP_UNKNOWN_MESSAGE = '店铺不存在';
