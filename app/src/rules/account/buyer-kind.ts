import type { ManagerType } from '@veltrano/contract';

/** How the backend codes a buyer kind: the buyer kind proper plus the account role. */
export interface BackendKind {
  s_type: 1 | 2 | 3;
  manager_type: ManagerType;
}

export interface BuyerKindEntry extends BackendKind {
  /** Number of the kind on the form (its tab position, from 1). */
  screen: number;
  /** Key of the kind in the licence setting. */
  key: string;
  name: string;
}

/**
 * The kinds as the form numbers them. The backend's `s_type` reads 1 chain, 2 clinic,
 * 3 pharmacy, so the form's 2 and 3 are swapped against it; salesmen and branch companies are
 * chains with their own role.
 */
export const BUYER_KINDS: readonly BuyerKindEntry[] = [
  { screen: 1, key: 'type1', name: '连锁药店', s_type: 1, manager_type: 0 },
  { screen: 2, key: 'type2', name: '单体药店', s_type: 3, manager_type: 0 },
  { screen: 3, key: 'type3', name: '诊所', s_type: 2, manager_type: 0 },
  { screen: 4, key: 'type4', name: '业务员', s_type: 1, manager_type: 99 },
  { screen: 5, key: 'type5', name: '分公司', s_type: 1, manager_type: 1 },
];

/** The setting key of the form's kind number k. */
export const kindKey = (screen: number): string => `type${screen}`;

/** The name shown on a kind tab, by its setting key ('' for a key the app does not know). */
export const kindName = (key: string): string => BUYER_KINDS.find((kind) => kind.key === key)?.name ?? '';

/** The backend coding of a form kind number; an unknown number counts as a chain pharmacy. */
export function toBackendKind(screen: number): BackendKind {
  const kind = BUYER_KINDS.find((entry) => entry.screen === screen) ?? BUYER_KINDS[0];
  return { s_type: kind.s_type, manager_type: kind.manager_type };
}

/** The form kind number of a stored submission: the role decides first, then the buyer kind. */
export function toScreenNumber(stored: { s_type: number; manager_type: number }): number {
  if (stored.manager_type === 99) return 4;
  if (stored.manager_type === 1) return 5;
  if (stored.s_type === 2) return 3;
  if (stored.s_type === 3) return 2;
  return 1;
}

/** Salesmen and branch companies have no company of their own to describe. */
export const hasCompanyFields = (screen: number): boolean => screen >= 1 && screen <= 3;
