import type { Static } from '@sinclair/typebox';
import type { OperationSpec } from '../operation.ts';
import { accountOperations } from './account.ts';

/**
 * Every backend operation by name: its parameter record, its reply `data` and who may call it.
 * Each domain file contributes its own operations; this map is the single list both sides use.
 */
export const operations = {
  ...accountOperations,
} satisfies Record<string, OperationSpec>;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type OperationParams<N extends OperationName> = Static<Operations[N]['params']>;
export type OperationData<N extends OperationName> = Static<Operations[N]['data']>;

export const isOperationName = (name: string): name is OperationName =>
  Object.prototype.hasOwnProperty.call(operations, name);
