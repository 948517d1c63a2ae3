import { BUYER_KINDS, MANAGER_BUYER, type BuyerKindEntry, type ManagerType } from '@veltrano/contract';

/** How the backend codes a buyer kind: the buyer kind proper plus the account role. */
export interface BackendKind {
  s_type: BuyerKindEntry['sType'];
  manager_type: ManagerType;
}

/** The setting key of the form's kind number k. */
export const kindKey = (screen: number): string => `type${screen}`;

/** The name shown on a kind tab, by its setting key ('' for a key the app does not know). */
export const kindName = (key: string): string => BUYER_KINDS.find((kind) => kind.settingKey === key)?.name ?? '';

/** The backend coding of a form kind number; an unknown number counts as a chain pharmacy. */
export function toBackendKind(screen: number): BackendKind {
  const kind = BUYER_KINDS.find((entry) => entry.form === screen) ?? BUYER_KINDS[0];
  return { s_type: kind.sType, manager_type: kind.managerType };
}

/** The form kind number of a stored submission: the role decides first, then the buyer kind. */
export function toScreenNumber(stored: { s_type: number; manager_type: number }): number {
  const byRole = BUYER_KINDS.find((kind) => kind.managerType !== MANAGER_BUYER && kind.managerType === stored.manager_type);
  const byKind = BUYER_KINDS.find((kind) => kind.managerType === MANAGER_BUYER && kind.sType === stored.s_type);
  return (byRole ?? byKind ?? BUYER_KINDS[0]).form;
}

/** Salesmen and branch companies have no company of their own to describe. */
export const hasCompanyFields = (screen: number): boolean => BUYER_KINDS.find((kind) => kind.form === screen)?.hasCompany ?? false;
