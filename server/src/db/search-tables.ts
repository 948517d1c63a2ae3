import type { Generated } from 'kysely';

/**
 * What goods search and the search page read instead of the goods rows. The database keeps both
 * tables in step with the goods by triggers (migration 0040); nothing writes them directly.
 */

export interface GoodsSearchTextsTable {
  id: number;
  /** "name manufacturer" of one or more goods, each text once. */
  search_text: string;
  goods_name: string;
  /** One of the goods with this text. */
  goods_id: number;
  goods_count: number;
}

export interface HotWordsTable {
  /** A goods name, each once. */
  word: string;
  goods_count: number;
  /** Sales of all goods of that name. */
  sales: number;
}

/** An operator's setting for one hot word (migration 0125); the counts stay in hot_words. */
export interface HotWordOverridesTable {
  word: string;
  /** Place among the pinned words, 1 first; 0 for a hidden word. */
  pinned_rank: Generated<number>;
  /** 1 while the search page never shows the word. */
  hidden: Generated<number>;
  updated_at: number;
}

/** Listed goods per expiry date (the empty date too), kept by triggers (migration 0166); nothing writes it directly. */
export interface GoodsExpiryCountsTable {
  shelf_life: string;
  goods_count: number;
}

export interface SearchTables {
  goods_search_texts: GoodsSearchTextsTable;
  hot_words: HotWordsTable;
  hot_word_overrides: HotWordOverridesTable;
  goods_expiry_counts: GoodsExpiryCountsTable;
}
