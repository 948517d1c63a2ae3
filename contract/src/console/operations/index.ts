/*
 * Merges the operation maps of the separate areas into one object and derives from it the types
 * callers use for names, params and answers. Names must be unique across areas: with object
 * spread, a later map silently replaces an earlier entry of the same name. An operation added to a
 * merged map reaches the types below without further edits.
 */
import type { Static } from '@sinclair/typebox';
import type { ConsoleOperationDefinition } from '../operation.ts';
import { consoleSessionOperations } from './session.ts';
import { consoleStaffOperations } from './staff.ts';
import { consoleAuditOperations } from './audit.ts';
import { consoleBuyerOperations } from './buyers.ts';
import { consoleAccountsOperations } from './accounts.ts';
import { consolePaymentOperations } from './payments.ts';
import { consoleReviewOperations } from './reviews.ts';
import { consoleOrderOperations } from './orders.ts';
import { consoleDeskOperations } from './desk.ts';
import { consoleHomeOperations } from './home.ts';
import { consoleShopOperations, consoleShopProfileOperations } from './shops.ts';
import { consoleGoodsOptionOperations } from './goods-options.ts';
import { consoleReportOperations } from './reports.ts';
import { consolePromotionOperations } from './promotions.ts';
import { consoleCatalogueTreeOperations } from './catalogue-tree.ts';
import { consoleZoneOperations } from './zones.ts';
import { consoleGoodsImportOperations } from './goods-import.ts';
import { consoleGoodsOperations } from './goods.ts';
import { consolePageOperations } from './pages.ts';

/**
 * Every console operation by name. Each area adds its own file here, as the buyer's operations
 * do; the router, the console's client and the API document all read this one map.
 */
export const consoleOperations = {
  ...consoleSessionOperations,
  ...consoleStaffOperations,
  ...consoleAuditOperations,
  ...consoleBuyerOperations,
  ...consoleAccountsOperations,
  ...consolePaymentOperations,
  ...consoleReviewOperations,
  ...consoleOrderOperations,
  ...consoleDeskOperations,
  ...consoleShopOperations,
  ...consoleHomeOperations,
  ...consoleShopProfileOperations,
  ...consoleGoodsOptionOperations,
  ...consoleReportOperations,
  ...consolePromotionOperations,
  ...consoleCatalogueTreeOperations,
  ...consoleZoneOperations,
  ...consoleGoodsImportOperations,
  ...consoleGoodsOperations,
  ...consolePageOperations,
} satisfies Record<string, ConsoleOperationDefinition>;

/**
 * Keeps the exact names because the map uses `satisfies`; annotating it as a `Record<string, …>`
 * would reduce them to `string`.
 */
export type ConsoleOperations = typeof consoleOperations;
/**
 * A misspelt operation name fails to compile wherever this type is asked for.
 */
export type ConsoleOperationName = keyof ConsoleOperations;
/**
 * For `pinHotWord` this gives a `word` string and a `rank` number; the limits of 1 to 99 exist
 * only in the schema, so they need a runtime check.
 */
export type ConsoleOperationParams<N extends ConsoleOperationName> = Static<ConsoleOperations[N]['params']>;
/**
 * Looked up by the same name as the params, which ties an answer's type to its request.
 */
export type ConsoleOperationData<N extends ConsoleOperationName> = Static<ConsoleOperations[N]['data']>;
