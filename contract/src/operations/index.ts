import type { Static } from '@sinclair/typebox';
import type { FlatReplyOperation, FlatResponse, ServiceResponse } from '../envelope.ts';
import type { OperationDefinition } from '../operation.ts';
import { accountOperations } from './account.ts';
import { addressOperations } from './address.ts';
import { billOperations } from './bill.ts';
import { cartOperations } from './cart.ts';
import { categoryOperations } from './category.ts';
import { goodsOperations } from './goods.ts';
import { linkOperations } from './link.ts';
import { orderOperations } from './order.ts';
import { pageOperations } from './page.ts';
import { paymentOperations } from './payment.ts';
import { shopOperations } from './shop.ts';
import { reorderOperations } from './reorder.ts';

/**
 * Every backend operation by name: its parameter record, its reply `data` and who may call it.
 * Each domain file contributes its own operations; this map is the single list both sides use.
 */
export const operations = {
  ...linkOperations,
  ...accountOperations,
  ...goodsOperations,
  ...categoryOperations,
  ...pageOperations,
  ...shopOperations,
  ...cartOperations,
  ...orderOperations,
  ...paymentOperations,
  ...addressOperations,
  ...billOperations,
  ...reorderOperations,
} satisfies Record<string, OperationDefinition>;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type OperationParams<N extends OperationName> = Static<Operations[N]['params']>;
export type OperationData<N extends OperationName> = Static<Operations[N]['data']>;

/** The reply of an operation as it travels: the envelope with `data`, or flat (see FLAT_REPLY_OPERATIONS). */
export type OperationReply<N extends OperationName> = N extends FlatReplyOperation ? FlatResponse<OperationData<N>> : ServiceResponse<OperationData<N>>;
