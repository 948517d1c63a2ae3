import { Type, type Static, type TLiteral } from '@sinclair/typebox';
import { ORDER_STATES, REFUND_STATES, REFUND_TYPE_MONEY_ONLY, REFUND_TYPE_RETURN_GOODS } from './order-states.ts';

// The schema apart from the plain codes, so a bundle that needs only a code leaves the schema
// builder out.
const literals = <T extends number>(values: readonly T[]): TLiteral<T>[] => values.map((value) => Type.Literal(value));

export const OrderStatus = Type.Union(literals(ORDER_STATES));

/** Refund state of an order line. */
export const LineRefundState = Type.Union(literals(REFUND_STATES));

/** How a refund is asked for: money only, or goods returned first. */
export const RefundType = Type.Union([Type.Literal(REFUND_TYPE_MONEY_ONLY), Type.Literal(REFUND_TYPE_RETURN_GOODS)]);
export type RefundType = Static<typeof RefundType>;
