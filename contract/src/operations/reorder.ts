import { Type } from '@sinclair/typebox';
import { defineOperation } from '../operation.ts';
import { Id } from '../records/common.ts';
import { ReorderPlan } from '../records/reorder.ts';

/** Buying an earlier order again. */
export const reorderOperations = {
  /**
   * The buyer's order's lines at today's prices, steps and stock, each with why it cannot go back
   * as it was and, then, other shops' offers of the same goods. Changes nothing: the app puts the
   * lines in with `addCart`, which checks each again. Another buyer's order is an unknown one.
   */
  getReorderPlan: defineOperation({ params: Type.Object({ order_id: Id }), data: ReorderPlan, auth: 'required' }),
};
