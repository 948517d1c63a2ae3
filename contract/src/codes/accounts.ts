import type { ManagerType } from './account-schemas.ts';

/** Buyer kind (`s_type`): what the buyer's business is. */
export const BUYER_CHAIN = 1;
export const BUYER_CLINIC = 2;
export const BUYER_PHARMACY = 3;
/** The account has no qualification record yet. */
export const BUYER_NONE = 0;

/** Account role (`manager_type`). */
export const MANAGER_BUYER = 0;
export const MANAGER_BRANCH = 1;
export const MANAGER_SALESMAN = 99;

/** A kind of buyer the qualification form offers, and how it is stored. */
export interface BuyerKindEntry {
  /** Number of the kind on the form (its tab position, from 1). */
  form: number;
  /** Key of the kind in the licence setting. */
  settingKey: string;
  name: string;
  sType: typeof BUYER_CHAIN | typeof BUYER_CLINIC | typeof BUYER_PHARMACY;
  managerType: ManagerType;
  /** Company name, licence number, region and address are asked only of these kinds. */
  hasCompany: boolean;
}

/**
 * The five kinds in the form's order. The form's 2 and 3 are swapped against `s_type`
 * (1 chain, 2 clinic, 3 pharmacy); salesmen and branch companies are chains with their own role.
 */
export const BUYER_KINDS: readonly BuyerKindEntry[] = [
  { form: 1, settingKey: 'type1', name: '连锁药店', sType: BUYER_CHAIN, managerType: MANAGER_BUYER, hasCompany: true },
  { form: 2, settingKey: 'type2', name: '单体药店', sType: BUYER_PHARMACY, managerType: MANAGER_BUYER, hasCompany: true },
  { form: 3, settingKey: 'type3', name: '诊所', sType: BUYER_CLINIC, managerType: MANAGER_BUYER, hasCompany: true },
  { form: 4, settingKey: 'type4', name: '业务员', sType: BUYER_CHAIN, managerType: MANAGER_SALESMAN, hasCompany: false },
  { form: 5, settingKey: 'type5', name: '分公司', sType: BUYER_CHAIN, managerType: MANAGER_BRANCH, hasCompany: false },
];

/** The kind a stored pair stands for, or undefined for a pair no form can send. */
export const buyerKindOf = (sType: number, managerType: number): BuyerKindEntry | undefined =>
  BUYER_KINDS.find((kind) => kind.sType === sType && kind.managerType === managerType);

/** Review state of an account (`is_real`). */
export const REVIEW_NOT_SUBMITTED = 1;
export const REVIEW_WAITING = 2;
export const REVIEW_REJECTED = 3;
export const REVIEW_APPROVED = 4;

/**
 * The longest nickname, in characters as the user sees them (a CJK character or an emoji is
 * one): the profile field stops there and the server refuses anything longer.
 */
export const NICK_NAME_MAX_LENGTH = 20;
export const NICK_NAME_TOO_LONG = `昵称不能超过${NICK_NAME_MAX_LENGTH}个字`;
