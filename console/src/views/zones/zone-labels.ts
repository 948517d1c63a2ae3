import { BUYER_CHAIN, BUYER_CLINIC, BUYER_NONE, BUYER_PHARMACY } from '@veltrano/contract';

/** Who a zone lets in, by the buyer kind it is kept for. */
export const ZONE_KIND_NAMES: Record<number, string> = {
  [BUYER_NONE]: '全部买家',
  [BUYER_CHAIN]: '连锁药店',
  [BUYER_CLINIC]: '诊所',
  [BUYER_PHARMACY]: '单体药店',
};

export const ZONE_KINDS = [BUYER_NONE, BUYER_CHAIN, BUYER_CLINIC, BUYER_PHARMACY] as const;
