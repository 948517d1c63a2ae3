import { Type, type Static } from '@sinclair/typebox';
import { NavEntry } from '../../records/link.ts';

/** The four lists of a storefront's index page, in the order the console shows them. */
export const NAV_LIST_KINDS = ['banner', 'navigat', 'block', 'notice'] as const;
export type NavListKind = (typeof NAV_LIST_KINDS)[number];
export const NAV_LIST_NAMES: Record<NavListKind, string> = { banner: '轮播图', navigat: '导航图标', block: '活动块', notice: '公告' };

/** What a tap on an entry does (`nav_type`). */
export const NAV_TYPE_NAMES: Record<number, string> = { 0: '打开应用内页面', 1: '打开网页', 2: '无动作', 3: '弹出提示文字' };

/** An index-page entry as the console lists it: the app's record with its list and place. */
export const ConsoleNavEntry = Type.Object({
  ...NavEntry.properties,
  shop_id: Type.Integer({ minimum: 1 }),
  list: Type.String(),
  sort_order: Type.Integer(),
});
export type ConsoleNavEntry = Static<typeof ConsoleNavEntry>;

/** "news" for the index page's articles, "agreement" for the fixed agreements. */
export const ARTICLE_CATEGORIES = ['news', 'agreement'] as const;
export const ARTICLE_CATEGORY_NAMES: Record<(typeof ARTICLE_CATEGORIES)[number], string> = { news: '资讯', agreement: '协议' };

export const ConsoleArticleSummary = Type.Object({
  article_id: Type.Integer({ minimum: 1 }),
  title: Type.String(),
  category: Type.String(),
  image: Type.String(),
  /** Agreements are always shown. */
  is_published: Type.Boolean(),
  /** A larger number comes first in the app's list. */
  sort_order: Type.Integer(),
  modify_time: Type.Integer({ minimum: 0 }),
});
export type ConsoleArticleSummary = Static<typeof ConsoleArticleSummary>;

export const ConsoleArticle = Type.Object({ ...ConsoleArticleSummary.properties, content: Type.String() });
export type ConsoleArticle = Static<typeof ConsoleArticle>;

/** A word of the search page with what the goods give it and what operators set for it. */
export const ConsoleHotWord = Type.Object({
  word: Type.String(),
  /** Goods carrying the word as their name; 0 for a word only operators added. */
  goods_count: Type.Integer({ minimum: 0 }),
  sales: Type.Integer(),
  /** Place among the pinned words (1 first); 0 when not pinned. */
  pinned_rank: Type.Integer({ minimum: 0 }),
  hidden: Type.Boolean(),
});
export type ConsoleHotWord = Static<typeof ConsoleHotWord>;

/** The operators' settings of the hot words, with the words the search page shows now. */
export const HotWordOverrides = Type.Object({
  /** Pinned first (by rank), then hidden; each with its counts. */
  overrides: Type.Array(ConsoleHotWord),
  /** The words the search page shows, in its order. */
  shown: Type.Array(Type.String()),
});
export type HotWordOverrides = Static<typeof HotWordOverrides>;

/** How many hot words the search page asks for. */
export const SEARCH_PAGE_HOT_WORDS = 15;
