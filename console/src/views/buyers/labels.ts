/*
 * Turns the numeric codes of buyers, their reviews, supplier accounts and orders into the text and
 * tag types the console shows. kindName asks the contract's buyerKindOf first, falls back to
 * KIND_OPTIONS by `s_type`, and ends at 未知 when neither has an answer. The record maps have no
 * such fallback: a code outside them gives undefined.
 */
import {
  ORDER_STATE_NAMES as CONTRACT_ORDER_STATE_NAMES,
  buyerKindOf,
  BUYER_CHAIN,
  BUYER_CLINIC,
  BUYER_NONE,
  BUYER_PHARMACY,
  REVIEW_APPROVED,
  REVIEW_NOT_SUBMITTED,
  REVIEW_REJECTED,
  REVIEW_WAITING,
  SUPPLIER_ACCOUNT_OPEN,
  SUPPLIER_APPLIED,
  SUPPLIER_NO_ACCOUNT,
} from '@veltrano/contract';

/** The buyer kinds the list filters by (`s_type`), as the qualification form names them. */
export const KIND_OPTIONS: { value: number; label: string }[] = [
  { value: BUYER_CHAIN, label: '连锁药店' },
  { value: BUYER_PHARMACY, label: '单体药店' },
  { value: BUYER_CLINIC, label: '诊所' },
  { value: BUYER_NONE, label: '未提交资质' },
];

/** The kind a buyer's account reads as, salesmen and branch companies by their role. */
export const kindName = (sType: number, managerType: number): string =>
  buyerKindOf(sType, managerType)?.name ?? KIND_OPTIONS.find((kind) => kind.value === sType)?.label ?? '未知';

export const REVIEW_NAMES: Record<number, string> = {
  [REVIEW_NOT_SUBMITTED]: '未提交',
  [REVIEW_WAITING]: '待审核',
  [REVIEW_REJECTED]: '已驳回',
  [REVIEW_APPROVED]: '已通过',
};

/**
 * Keyed by the same four states as REVIEW_NAMES; a state added to one map needs its entry in the
 * other.
 */
export const REVIEW_TAGS: Record<number, 'info' | 'warning' | 'danger' | 'success'> = {
  [REVIEW_NOT_SUBMITTED]: 'info',
  [REVIEW_WAITING]: 'warning',
  [REVIEW_REJECTED]: 'danger',
  [REVIEW_APPROVED]: 'success',
};

export const SUPPLIER_ACCOUNT_NAMES: Record<number, string> = {
  [SUPPLIER_NO_ACCOUNT]: '已驳回',
  [SUPPLIER_APPLIED]: '申请中',
  [SUPPLIER_ACCOUNT_OPEN]: '已开户',
};

/**
 * The contract's own object, not a copy, so a wording changed there changes here too.
 */
export const ORDER_STATE_NAMES: Readonly<Record<number, string>> = CONTRACT_ORDER_STATE_NAMES;
