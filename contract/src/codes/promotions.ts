/** Promotion kinds (`activity_type`) under which goods are offered and bought. */
export const ACTIVITY_NONE = 0;
/** A gift offer ("买赠" on the purchase list): its lines are one bundle ("套餐") once ordered. */
export const ACTIVITY_BUNDLE = 1;
/** Goods of a recommendation zone. */
export const ACTIVITY_ZONE = 2;
export const ACTIVITY_PRESALE = 3;
