import { Type, type Static } from '@sinclair/typebox';
import { PopupAd, WidgetEntry } from '../../records/page.ts';

/** What a storefront's home page holds: its widgets in display order and its popup advertisement. */
export const ConsolePageContent = Type.Object({
  /** Bounded here; the page's own limit (`PAGE_WIDGET_LIMIT`) is said in words by the check. */
  page_data: Type.Array(WidgetEntry, { maxItems: 200 }),
  popup: PopupAd,
});
export type ConsolePageContent = Static<typeof ConsolePageContent>;

/** A storefront's page in the console's list. Times are seconds since 1970; 0 for never. */
export const ConsolePageRow = Type.Object({
  /** 1 is the marketplace's home; any other a supplier shop's. */
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** The version the app shows; 0 before the first publication from the console. */
  version: Type.Integer({ minimum: 0 }),
  published_at: Type.Integer({ minimum: 0 }),
  widget_count: Type.Integer({ minimum: 0 }),
  /** When the unpublished draft was last saved; 0 without one. */
  draft_saved_at: Type.Integer({ minimum: 0 }),
});
export type ConsolePageRow = Static<typeof ConsolePageRow>;

/** One published version of a page. */
export const ConsolePageVersion = Type.Object({
  version: Type.Integer({ minimum: 1 }),
  staff_username: Type.String(),
  created_at: Type.Integer({ minimum: 0 }),
  widget_count: Type.Integer({ minimum: 0 }),
  /** The earlier version this one restored; 0 when it was edited. */
  restored_from: Type.Integer({ minimum: 0 }),
});
export type ConsolePageVersion = Static<typeof ConsolePageVersion>;

/** A page in the editor: what the app shows now, the draft if one is kept, and the versions, newest first. */
export const ConsolePage = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  version: Type.Integer({ minimum: 0 }),
  live: ConsolePageContent,
  draft: Type.Union([ConsolePageContent, Type.Null()]),
  draft_saved_at: Type.Integer({ minimum: 0 }),
  versions: Type.Array(ConsolePageVersion),
});
export type ConsolePage = Static<typeof ConsolePage>;
