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

export interface SearchTables {
  goods_search_texts: GoodsSearchTextsTable;
  hot_words: HotWordsTable;
}
