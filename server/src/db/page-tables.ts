import type { Generated } from 'kysely';

/** The page builder's history: every published version of a storefront page, and the one draft being edited. */

export interface StorefrontPageVersionsTable {
  id: Generated<number>;
  shop_id: number;
  page_type: number;
  /** 1, 2, 3 … per page; the highest is what the app shows. */
  version: number;
  /** JSON as `storefront_pages` keeps it. */
  page_data: string;
  popup: string;
  staff_id: number;
  staff_username: string;
  /** The version whose content this one published again; 0 for an edit. */
  restored_from: Generated<number>;
  created_at: number;
}

export interface StorefrontPageDraftsTable {
  shop_id: number;
  page_type: number;
  page_data: string;
  popup: string;
  staff_id: number;
  saved_at: number;
}

export interface PageTables {
  storefront_page_versions: StorefrontPageVersionsTable;
  storefront_page_drafts: StorefrontPageDraftsTable;
}
