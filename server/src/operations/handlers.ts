import { accountHandlers } from '../domains/accounts/handlers.ts';
import { mergeHandlers } from './handler.ts';
import { catalogueHandlers } from '../domains/catalogue/handlers.ts';
import { supplierAccountHandlers } from '../domains/supplier-accounts/handlers.ts';
import { cartHandlers } from '../domains/cart/handlers.ts';
import { storefrontPageHandlers } from '../domains/storefront-pages/handlers.ts';

/** Every domain's handlers; the router exposes exactly these operations. */
export const handlers = mergeHandlers(accountHandlers, catalogueHandlers, supplierAccountHandlers, cartHandlers, storefrontPageHandlers);
