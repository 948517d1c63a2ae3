import { LINK_TYPE_LISTED_USERS_ZONE, type LinkTarget, type UserManagerInfo, type ZoneAuth } from '@veltrano/contract';
import { linkActionOf, type LinkAction } from './link-action.ts';
import { approvedKindOf, buyerKindMayEnter, listedZoneMayEnter, zoneIdOf } from './zone-access.ts';

/** Where following a link stands: stop silently, refuse with a toast, ask the zone's list, or go. */
export type LinkStep =
  | { kind: 'stop' }
  | { kind: 'refuse' }
  | { kind: 'askZone'; id: string }
  | { kind: 'go'; action: LinkAction };

type Account = { s_type: number; is_real: number; user_info: Pick<UserManagerInfo['user_info'], 'uid'> };

/** The checks that need nothing from the server: a link, a login and the buyer kind. */
export function firstLinkStep(target: LinkTarget | null | undefined, account: Account | undefined): LinkStep {
  if (!target?.link || !account) return { kind: 'stop' };
  if (!buyerKindMayEnter(target.link_name, approvedKindOf(account))) return { kind: 'refuse' };
  if (target.link_type === LINK_TYPE_LISTED_USERS_ZONE) return { kind: 'askZone', id: zoneIdOf(target.link) };
  return { kind: 'go', action: linkActionOf(target) };
}

/** After asking a listed-users zone; no answer ends the dispatch silently. */
export function linkStepAfterZone(target: LinkTarget, zone: ZoneAuth | null | undefined, account: Account): LinkStep {
  if (!zone) return { kind: 'stop' };
  if (!listedZoneMayEnter(zone, account.user_info.uid)) return { kind: 'refuse' };
  return { kind: 'go', action: linkActionOf(target) };
}
