import { Type, type Static } from '@sinclair/typebox';
import { ImagePath } from './common.ts';
import { LinkTarget, NavEntry } from './link.ts';

/**
 * One widget of a page-builder page: its kind (the home page reads "swiperads" and
 * "graphicnavigation") and its settings, whose shape depends on the kind.
 */
export const WidgetEntry = Type.Object({
  component: Type.String(),
  setStyle: Type.Record(Type.String(), Type.Unknown()),
});
export type WidgetEntry = Static<typeof WidgetEntry>;

/** A picture with a target: a banner of "swiperads" or an entry of "graphicnavigation" (with `text`). */
export const ImageLinkItem = Type.Object({
  /** Full picture address. */
  src: Type.String(),
  text: Type.Optional(Type.String()),
  jump: Type.Object({ link: LinkTarget }),
});
export type ImageLinkItem = Static<typeof ImageLinkItem>;

/** The popup advertisement of a storefront's home page. */
export const PopupAd = Type.Object({
  /** 1 enabled. */
  is_open: Type.Integer({ minimum: 0, maximum: 1 }),
  /** 1 once per installation; any other value at every load. */
  open_type: Type.Integer(),
  splash: ImagePath,
  link: LinkTarget,
});
export type PopupAd = Static<typeof PopupAd>;

/** A storefront's page-builder page: its widgets in display order and its popup advertisement. */
export const PageDetail = Type.Object({
  page_data: Type.Array(WidgetEntry),
  popup: PopupAd,
});
export type PageDetail = Static<typeof PageDetail>;

/** The index page's navigation set, each list filtered on the device by the account's kind. */
export const ClientIndex = Type.Object({
  banner: Type.Array(NavEntry),
  navigat: Type.Array(NavEntry),
  block: Type.Array(NavEntry),
  notice: Type.Array(NavEntry),
});
export type ClientIndex = Static<typeof ClientIndex>;
