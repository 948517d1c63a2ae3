import { Type, type Static } from '@sinclair/typebox';
import { Id, IdOrZero, ImagePath } from './common.ts';

/** Kinds of `LinkTarget.link_type` that are not a plain in-app route. */
export const LINK_TYPE_WEB = 2;
export const LINK_TYPE_LISTED_USERS_ZONE = 3;
export const LINK_TYPE_DIALOG = 6;

/** A navigation target configured on a page-builder page (banner, menu cell, tab item, popup). */
export const LinkTarget = Type.Object({
  link_name: Type.String(),
  /** 2 web page, 3 zone open only to listed users, 6 text shown in a dialog, otherwise in-app route. */
  link_type: Type.Integer(),
  /** An in-app route with optional query, a web address or a text to show. */
  link: Type.String(),
  shop_id: Type.Optional(IdOrZero),
});
export type LinkTarget = Static<typeof LinkTarget>;

/** Who may open a zone that is reserved for listed users. */
export const ZoneAuth = Type.Object({
  /** 1 when only the users in `auth` may enter. */
  is_auth: Type.Integer({ minimum: 0, maximum: 1 }),
  /** User ids separated by ",". */
  auth: Type.String(),
});
export type ZoneAuth = Static<typeof ZoneAuth>;

/** `NavEntry.user_show` / `user_see` value meaning every account. */
export const NAV_EVERY_ACCOUNT = 100;

/** An entry of the index page's navigation set: banner, icon, block or notice. */
export const NavEntry = Type.Object({
  nav_id: Id,
  nav_title: Type.String(),
  nav_icon: ImagePath,
  /** 0 in-app route, 1 web page, 2 no action, 3 show `nav_class_id` as a message. */
  nav_type: Type.Integer({ minimum: 0, maximum: 3 }),
  /** 11 marks the group-purchase package page. */
  nav_class: Type.Integer(),
  nav_class_id: Type.String(),
  /** 100 shows the entry to every account. */
  user_show: Type.Integer(),
  /** The buyer kind (`s_type`) that sees and may open the entry otherwise; 100 every account. */
  user_see: Type.Integer(),
});
export type NavEntry = Static<typeof NavEntry>;
