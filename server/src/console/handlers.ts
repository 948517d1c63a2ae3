import { auditConsoleHandlers } from '../domains/audit/console-handlers.ts';
import { catalogueConsoleHandlers } from '../domains/catalogue/console-handlers.ts';
import { catalogueTreeConsoleHandlers } from '../domains/catalogue-tree/console-handlers.ts';
import { goodsConsoleHandlers } from '../domains/goods/console-handlers.ts';
import { buyerConsoleHandlers } from '../domains/buyers/console-handlers.ts';
import { creditConsoleHandlers } from '../domains/bills/console-handlers.ts';
import { invoiceConsoleHandlers } from '../domains/invoices/console-handlers.ts';
import { deskConsoleHandlers } from '../domains/dashboard/console-handlers.ts';
import { staffConsoleHandlers } from '../domains/staff/console-handlers.ts';
import { qualificationConsoleHandlers } from '../domains/qualification/console-handlers.ts';
import { orderConsoleHandlers } from '../domains/orders/console-handlers.ts';
import { paymentConsoleHandlers } from '../domains/payments/console-handlers.ts';
import { supplierAccountConsoleHandlers } from '../domains/supplier-accounts/console-handlers.ts';
import { reportConsoleHandlers } from '../domains/reports/console-handlers.ts';
import { indexPageConsoleHandlers } from '../domains/index-page/console-handlers.ts';
import { articleConsoleHandlers } from '../domains/articles/console-handlers.ts';
import { hotWordConsoleHandlers } from '../domains/catalogue/hot-word-console-handlers.ts';
import { promotionConsoleHandlers } from '../domains/promotions/console-handlers.ts';
import { shopConsoleHandlers } from '../domains/shops/console-handlers.ts';
import { storefrontPageConsoleHandlers } from '../domains/storefront-pages/console-handlers.ts';
import { goodsImportConsoleHandlers } from '../domains/goods-import/console-handlers.ts';
import { mergeConsoleHandlers } from './handler.ts';

/** Every domain's console handlers; the console router exposes exactly these operations. */
export const consoleHandlers = mergeConsoleHandlers(
  staffConsoleHandlers,
  auditConsoleHandlers,
  buyerConsoleHandlers,
  supplierAccountConsoleHandlers,
  creditConsoleHandlers,
  invoiceConsoleHandlers,
  paymentConsoleHandlers,
  qualificationConsoleHandlers,
  orderConsoleHandlers,
  deskConsoleHandlers,
  catalogueConsoleHandlers,
  reportConsoleHandlers,
  indexPageConsoleHandlers,
  articleConsoleHandlers,
  hotWordConsoleHandlers,
  promotionConsoleHandlers,
  shopConsoleHandlers,
  catalogueTreeConsoleHandlers,
  goodsImportConsoleHandlers,
  goodsConsoleHandlers,
  storefrontPageConsoleHandlers,
);
