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
import { consoleShopOperations } from './shops.ts';
import { consoleGoodsOptionOperations } from './goods-options.ts';
import { consoleGoodsImportOperations } from './goods-import.ts';
import { consoleGoodsOperations } from './goods.ts';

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
  ...consoleGoodsOptionOperations,
  ...consoleGoodsImportOperations,
  ...consoleGoodsOperations,
} satisfies Record<string, ConsoleOperationDefinition>;

export type ConsoleOperations = typeof consoleOperations;
export type ConsoleOperationName = keyof ConsoleOperations;
export type ConsoleOperationParams<N extends ConsoleOperationName> = Static<ConsoleOperations[N]['params']>;
export type ConsoleOperationData<N extends ConsoleOperationName> = Static<ConsoleOperations[N]['data']>;
