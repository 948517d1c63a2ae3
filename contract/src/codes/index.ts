export * from './accounts.ts';
export * from './order-states.ts';
export * from './pay-types.ts';
export * from './pay-type-schemas.ts';
export * from './storefront.ts';
export * from './promotions.ts';
export * from './peer-pay.ts';
export * from './listing.ts';
