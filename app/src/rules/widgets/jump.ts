import type { LinkTarget } from '@veltrano/contract';

/** A target as page-builder settings hold it: `{ link: LinkTarget }`, possibly incomplete. */
export interface JumpSetting {
  link?: Partial<LinkTarget> | null;
}

/** The whole target of a banner, entry or notice; null without a link to follow. */
export function jumpTarget(jump: JumpSetting | null | undefined): LinkTarget | null {
  const link = jump?.link;
  if (!link || typeof link.link !== 'string' || link.link === '') return null;
  return {
    link_name: typeof link.link_name === 'string' ? link.link_name : '',
    link_type: Number(link.link_type) || 0,
    link: link.link,
    ...(typeof link.shop_id === 'number' ? { shop_id: link.shop_id } : {}),
  };
}

/**
 * A link row's target: its `link` and `link_type` alone, without a name, so the checks of zones
 * by their name do not apply to it.
 */
export function cellTarget(jump: JumpSetting | null | undefined): LinkTarget | null {
  const target = jumpTarget(jump);
  return target ? { link_name: '', link_type: target.link_type, link: target.link } : null;
}
