/*
 * Declares the contract of the home-content operations as data: building the schemas is the only
 * work done here. Each entry pairs a params schema, which says what a request may carry, with a
 * data schema for the answer, plus the roles, the shop scope and a write flag that is true for the
 * operations that change something. The small schemas at the top are shared, so creating and
 * updating an entry or article accept the same field limits. Entries are created into a list and
 * from then on addressed by id, while hot words are addressed by their text.
 */
import { Type } from '@sinclair/typebox';
import { NAV_EVERY_ACCOUNT } from '../../records/link.ts';
import { BUYER_CHAIN, BUYER_CLINIC, BUYER_PHARMACY } from '../../codes/accounts.ts';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES } from '../roles.ts';
import { ConsoleArticle, ConsoleArticleSummary, ConsoleHotWord, ConsoleNavEntry, HotWordOverrides, NAV_LIST_KINDS, type NavListKind } from '../records/home.ts';

/**
 * Rejects 0, negatives and fractions. In a reorder request it bounds each id, and the array bounds
 * the count at 200; whether the ids cover the whole list depends on the stored entries, which a
 * schema cannot see.
 */
const NavId = Type.Integer({ minimum: 1 });
/**
 * Articles and agreements share this one id, so reading or updating takes no category beside it.
 * Kept apart from the entry id although the bounds are the same.
 */
const ArticleId = Type.Integer({ minimum: 1 });
/** The storefront of the entries; the marketplace (1) when left out. */
const StorefrontId = Type.Optional(Type.Integer({ minimum: 1 }));
/**
 * `Type.Unsafe` takes the static type on trust, so the `enum` values and `NavListKind` have to
 * stay in step. The spread turns the constant list into a plain array for the schema. The message
 * names the choices by hand and needs editing when a kind is added. Updating an entry takes no
 * list, so a request cannot move it to another one.
 */
const NavList = Type.Unsafe<NavListKind>({ type: 'string', enum: [...NAV_LIST_KINDS], errorMessage: '请选择列表：轮播图、导航图标、活动块或公告' });
/** Who sees an entry: every account (100) or one buyer kind (1 chain, 2 clinic, 3 pharmacy). */
export const NAV_AUDIENCES = [NAV_EVERY_ACCOUNT, BUYER_CHAIN, BUYER_CLINIC, BUYER_PHARMACY] as const;
/**
 * An enum rather than a range: 2 passes, but 50 fails although it lies between 1 and 100. Both the
 * accepted values and the static type come from `NAV_AUDIENCES`, so adding one there widens the
 * two together; only the message is written out separately.
 */
export const NavAudience = Type.Unsafe<(typeof NAV_AUDIENCES)[number]>({
  type: 'integer',
  enum: [...NAV_AUDIENCES],
  errorMessage: '请选择可见用户：全部用户、连锁药店、诊所或单体药店',
});
/**
 * The length minimum alone would accept three spaces, so the unanchored pattern also asks for one
 * non-blank character somewhere. Text such as " A " passes with its spaces, since the schema
 * checks and does not trim. One message answers a blank, missing-text or overlong value alike.
 */
const Title = Type.String({ minLength: 1, maxLength: 60, pattern: '\\S', errorMessage: '请填写标题（最多60字）' });

/** The fields of an entry an operator writes; the list and place are set apart. */
export const NavEntryFields = {
  nav_title: Title,
  /** A picture path from an upload; banners and icons need one. */
  nav_icon: Type.String({ maxLength: 500 }),
  /** 0 in-app route, 1 web page, 2 no action, 3 message text. */
  nav_type: Type.Integer({ minimum: 0, maximum: 3, errorMessage: '请选择点击后的动作' }),
  /** 11 opens the group-purchase package page. */
  nav_class: Type.Integer({ minimum: 0, maximum: 999, errorMessage: '类型编号为 0–999 的整数' }),
  /** The route, web address or message text, by `nav_type`. */
  nav_class_id: Type.String({ maxLength: 500, errorMessage: '跳转内容最多500字' }),
  user_show: NavAudience,
  user_see: NavAudience,
};

/**
 * Same blank check as the entry title, with room for 80 characters. An update must send title and
 * content again, even if only one changed; the picture and sort order may be left out.
 */
const ArticleTitle = Type.String({ minLength: 1, maxLength: 80, pattern: '\\S', errorMessage: '请填写标题（最多80字）' });
/** Rich text; cleaned of scripts and handlers on save. */
const ArticleContent = Type.String({ maxLength: 200_000, errorMessage: '正文过长' });
/**
 * Whole numbers only, negatives included, so an article can be placed on either side of 0 without
 * renumbering the others. Required on create, optional on update. The message repeats both bounds,
 * so change them together.
 */
const SortOrder = Type.Integer({ minimum: -9999, maximum: 9999, errorMessage: '排序为 -9999 到 9999 的整数' });

/** A word of the search page: as the buyer would type it. */
export const HotWordText = Type.String({ minLength: 1, maxLength: 30, pattern: '\\S', errorMessage: '请填写热词（最多30字）' });

/**
 * The marketplace's home content: the index page's entries, the articles and agreements, and the
 * search page's hot words. The marketplace's staff only.
 */
export const consoleHomeOperations = {
  getConsoleNavEntries: defineConsoleOperation({
    params: Type.Object({ shop_id: StorefrontId, list: NavList }),
    data: Type.Array(ConsoleNavEntry),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '首页导航列表（轮播图、导航图标、活动块或公告），按显示顺序',
  }),
  createNavEntry: defineConsoleOperation({
    params: Type.Object({ shop_id: StorefrontId, list: NavList, ...NavEntryFields }),
    data: ConsoleNavEntry,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新增首页导航条目（排在该列表最后）',
  }),
  updateNavEntry: defineConsoleOperation({
    params: Type.Object({ nav_id: NavId, ...NavEntryFields }),
    data: ConsoleNavEntry,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '修改首页导航条目：标题、图片、跳转与可见用户',
  }),
  reorderNavEntries: defineConsoleOperation({
    params: Type.Object({ shop_id: StorefrontId, list: NavList, nav_ids: Type.Array(NavId, { maxItems: 200 }) }),
    data: Type.Array(ConsoleNavEntry),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '调整首页导航列表的顺序（须列出该列表的全部条目）',
  }),
  deleteNavEntry: defineConsoleOperation({
    params: Type.Object({ nav_id: NavId }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '删除首页导航条目',
  }),

  getConsoleArticles: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** Part of the title. */
      keyword: Type.Optional(Type.String({ maxLength: 40 })),
      category: Type.Optional(Type.Union([Type.Literal('news'), Type.Literal('agreement')])),
      published: Type.Optional(Type.Boolean()),
    }),
    data: Paged(ConsoleArticleSummary),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '文章与协议列表（分页，按应用中的顺序；可按标题、类别、是否发布筛选）',
  }),
  getConsoleArticle: defineConsoleOperation({
    params: Type.Object({ article_id: ArticleId }),
    data: ConsoleArticle,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '文章或协议详情（含正文）',
  }),
  createArticle: defineConsoleOperation({
    params: Type.Object({
      title: ArticleTitle,
      content: ArticleContent,
      image: Type.String({ maxLength: 500 }),
      sort_order: SortOrder,
      is_published: Type.Boolean(),
    }),
    data: ConsoleArticle,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新增资讯文章（正文保存时清除脚本等不安全内容）',
  }),
  updateArticle: defineConsoleOperation({
    params: Type.Object({
      article_id: ArticleId,
      title: ArticleTitle,
      content: ArticleContent,
      /** Left out for an agreement, which has no picture. */
      image: Type.Optional(Type.String({ maxLength: 500 })),
      sort_order: Type.Optional(SortOrder),
    }),
    data: ConsoleArticle,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '修改文章或协议的标题与正文（协议原地修改，应用立即显示新内容）',
  }),
  setArticlePublished: defineConsoleOperation({
    params: Type.Object({ article_id: ArticleId, published: Type.Boolean() }),
    data: ConsoleArticle,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '发布或隐藏资讯文章（协议始终显示）',
  }),

  getConsoleHotWords: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: Type.Optional(Type.String({ maxLength: 30 })) }),
    data: Paged(ConsoleHotWord),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '商品热词（分页，按销量；可按词筛选），含置顶与隐藏设置',
  }),
  getHotWordOverrides: defineConsoleOperation({
    params: Type.Object({}),
    data: HotWordOverrides,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '置顶与隐藏的热词，以及搜索页当前显示的热词',
  }),
  pinHotWord: defineConsoleOperation({
    params: Type.Object({ word: HotWordText, rank: Type.Integer({ minimum: 1, maximum: 99, errorMessage: '置顶位置为 1–99' }) }),
    data: ConsoleHotWord,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '置顶热词（排在搜索页最前，按位置排序；可添加能搜到商品的新词）',
  }),
  hideHotWord: defineConsoleOperation({
    params: Type.Object({ word: HotWordText }),
    data: ConsoleHotWord,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '隐藏热词（搜索页不再显示）',
  }),
  clearHotWordOverride: defineConsoleOperation({
    params: Type.Object({ word: HotWordText }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '取消热词的置顶或隐藏，恢复按销量排序',
  }),
};
