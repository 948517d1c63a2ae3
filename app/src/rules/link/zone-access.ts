import { parsePageUrl } from '@/shell/stack/url.ts';
import { BUYER_CHAIN, BUYER_CLINIC, BUYER_NONE, BUYER_PHARMACY, REVIEW_APPROVED, type LinkTarget } from '@veltrano/contract';

/** Zones reserved for one kind of buyer account, by the link's name. */
export const ZONE_BUYER_KINDS: Readonly<Record<string, number>> = {
  连锁专区: BUYER_CHAIN,
  诊所专区: BUYER_CLINIC,
  药店专区: BUYER_PHARMACY,
};

export const NOT_IN_ZONE = '当前账号不属于该专区用户';

/**
 * The buyer kind an account counts as for zones: the kind of an approved qualification only. A
 * record of an account that is no longer approved (or none at all) is of no kind.
 */
export const approvedKindOf = (account: { s_type: number; is_real: number } | null | undefined): number =>
  account?.is_real === REVIEW_APPROVED ? account.s_type : BUYER_NONE;

/** False only when the link names a buyer-kind zone and the account is of another kind. */
export function buyerKindMayEnter(linkName: string, sType: number): boolean {
  const allowed = ZONE_BUYER_KINDS[linkName];
  return allowed === undefined || allowed === sType;
}

/**
 * The zone id of a listed-users zone link: its `id` parameter, read by name, so
 * "/pages/product/huodong/zhuanqu?id=7&shop_id=3" gives "7" and a link without one gives "".
 */
export function zoneIdOf(link: string): string {
  return (parsePageUrl(link).query.id ?? '').split('=')[0];
}

/** Whether the user is among the listed ids ("12,15"); ids are compared as text. */
export function isListedUser(auth: string, uid: number | string): boolean {
  const id = String(uid);
  return auth.split(',').some((part) => part === id);
}

/** A zone open only to listed users lets everyone in unless `is_auth` is 1. */
export function listedZoneMayEnter(zone: { is_auth: number; auth: string }, uid: number | string): boolean {
  return zone.is_auth !== 1 || isListedUser(zone.auth, uid);
}

export type { LinkTarget };
