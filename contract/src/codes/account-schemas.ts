import { Type, type Static } from '@sinclair/typebox';
import { BUYER_CHAIN, BUYER_CLINIC, BUYER_NONE, BUYER_PHARMACY, MANAGER_BRANCH, MANAGER_BUYER, MANAGER_SALESMAN } from './accounts.ts';

// Schemas apart from the plain codes, so a bundle that needs only a code leaves the schema
// builder out.

/** Buyer kind: 1 chain, 2 clinic, 3 pharmacy; 0 while the account has no qualification record. */
export const BuyerKind = Type.Union([Type.Literal(BUYER_NONE), Type.Literal(BUYER_CHAIN), Type.Literal(BUYER_CLINIC), Type.Literal(BUYER_PHARMACY)]);
export type BuyerKind = Static<typeof BuyerKind>;

/** Account role: 0 ordinary buyer, 99 salesman, 1 branch company. */
export const ManagerType = Type.Union([Type.Literal(MANAGER_BUYER), Type.Literal(MANAGER_BRANCH), Type.Literal(MANAGER_SALESMAN)]);
export type ManagerType = Static<typeof ManagerType>;
