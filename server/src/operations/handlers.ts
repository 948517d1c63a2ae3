import { accountHandlers } from '../domains/accounts/handlers.ts';
import { mergeHandlers } from './handler.ts';
import { catalogueHandlers } from '../domains/catalogue/handlers.ts';
import { supplierAccountHandlers } from '../domains/supplier-accounts/handlers.ts';
import { cartHandlers } from '../domains/cart/handlers.ts';
import { storefrontPageHandlers } from '../domains/storefront-pages/handlers.ts';
import { orderHandlers } from '../domains/orders/handlers.ts';
import { paymentHandlers } from '../domains/payments/handlers.ts';
import { addressHandlers } from '../domains/addresses/handlers.ts';
import { invoiceHandlers } from '../domains/invoices/handlers.ts';
import { billHandlers } from '../domains/bills/handlers.ts';
import { indexPageHandlers } from '../domains/index-page/handlers.ts';
import { reorderHandlers } from '../domains/reorder/handlers.ts';

/** Every domain's handlers; the router exposes exactly these operations. */
export const handlers = mergeHandlers(
  accountHandlers,
  catalogueHandlers,
  supplierAccountHandlers,
  cartHandlers,
  storefrontPageHandlers,
  orderHandlers,
  paymentHandlers,
  addressHandlers,
  invoiceHandlers,
  billHandlers,
  indexPageHandlers,
  reorderHandlers,
);
