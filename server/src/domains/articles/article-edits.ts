import type { ConsoleArticle, ConsoleArticleSummary } from '@veltrano/contract';
import { sql, type Selectable } from 'kysely';
import type { ArticlesTable } from '../../db/account-tables.ts';
import { isPostgres, type Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { containsText } from '../../db/contains-text.ts';
import { sanitizeRichText } from '../../lib/rich-text.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';
import { ARTICLE_MESSAGES } from './articles.ts';

/**
 * The operators' changes to articles and agreements: the one place that writes them. The body is
 * cleaned on save, so the database holds only markup safe to show; the app cleans it again on show.
 */

export const ARTICLE_EDIT_MESSAGES = {
  emptyContent: '请填写正文',
  agreementStays: '协议始终显示，不能隐藏',
} as const;

const AGREEMENT = 'agreement';
const NEWS = 'news';
const target = (id: number) => `article:${id}`;

const summaryOf = (row: Omit<Selectable<ArticlesTable>, 'content'>): ConsoleArticleSummary => ({
  article_id: row.id,
  title: row.title,
  category: row.category,
  image: row.image,
  is_published: row.category === AGREEMENT || row.is_published === 1,
  sort_order: row.sort_order,
  modify_time: Number(row.modify_time),
});
const articleOf = (row: Selectable<ArticlesTable>): ConsoleArticle => ({ ...summaryOf(row), content: row.content });

export interface ArticleFilter {
  keyword?: string;
  category?: string;
  published?: boolean;
}

/** A page of articles in the index page's order, agreements after the news. */
export async function listArticles(db: Db, filter: ArticleFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleArticleSummary[] }> {
  let query = db.selectFrom('articles');
  if (filter.keyword?.trim()) query = query.where(containsText('title', filter.keyword.trim()));
  if (filter.category) query = query.where('category', '=', filter.category);
  if (filter.published !== undefined)
    query = filter.published
      ? query.where((eb) => eb.or([eb('is_published', '=', 1), eb('category', '=', AGREEMENT)]))
      : query.where('is_published', '=', 0).where('category', '<>', AGREEMENT);
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['id', 'title', 'category', 'image', 'is_published', 'sort_order', 'modify_time'])
    .orderBy('category', 'desc')
    .orderBy('sort_order', 'desc')
    .orderBy('modify_time', 'desc')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(summaryOf) };
}

export async function consoleArticle(db: Db, articleId: number): Promise<ConsoleArticle | null> {
  const row = await db.selectFrom('articles').selectAll().where('id', '=', articleId).executeTakeFirst();
  return row ? articleOf(row) : null;
}

async function articleOrRefuse(db: Db, articleId: number): Promise<Selectable<ArticlesTable>> {
  const row = await db.selectFrom('articles').selectAll().where('id', '=', articleId).executeTakeFirst();
  if (!row) throw new Refusal(ARTICLE_MESSAGES.missing);
  return row;
}

/** The cleaned body; a body that is nothing once cleaned is refused. */
function cleanBody(html: string): string {
  const clean = sanitizeRichText(html);
  if (clean.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim() === '' && !/<img\b/i.test(clean)) throw new Refusal(ARTICLE_EDIT_MESSAGES.emptyContent);
  return clean;
}

async function checkPicture(db: Db, image: string): Promise<void> {
  if ((await unknownPicture(db, [image])) !== null) throw new Refusal(UNKNOWN_PICTURE_MESSAGE);
}

export interface NewArticle {
  title: string;
  content: string;
  image: string;
  sortOrder: number;
  published: boolean;
}

/** Adds a news article for the index page. */
export async function createArticle(db: Db, input: NewArticle, audit: Audit): Promise<ConsoleArticle> {
  const content = cleanBody(input.content);
  const image = input.image.trim();
  return writeTransaction(db, async (trx) => {
    await checkPicture(trx, image);
    // Articles keep the ids the app's links name (agreements 18, 20, 28), so a new one takes the
    // next free id; on PostgreSQL two operators adding at once take turns for it (SQLite's write
    // transactions take turns already). Readers are not held up.
    if (isPostgres(trx)) await sql`lock table articles in exclusive mode`.execute(trx);
    const top = await trx.selectFrom('articles').select((eb) => eb.fn.max<number | null>('id').as('id')).executeTakeFirst();
    const id = Number(top?.id ?? 0) + 1;
    const values = { id, title: input.title.trim(), content, category: NEWS, image, is_published: input.published ? 1 : 0, sort_order: input.sortOrder, modify_time: nowSeconds() };
    await trx.insertInto('articles').values(values).execute();
    await audit(trx, { target: target(id), summary: `新增文章「${values.title}」${input.published ? '已发布' : '未发布'}` });
    return articleOf(values);
  });
}

export interface ArticleChange {
  title: string;
  content: string;
  image?: string;
  sortOrder?: number;
}

/** Changes an article's or agreement's title and body (and an article's picture and place) in place. */
export async function updateArticle(db: Db, articleId: number, change: ArticleChange, audit: Audit): Promise<ConsoleArticle> {
  const content = cleanBody(change.content);
  return writeTransaction(db, async (trx) => {
    const before = await articleOrRefuse(trx, articleId);
    const isAgreement = before.category === AGREEMENT;
    const image = isAgreement ? before.image : (change.image?.trim() ?? before.image);
    await checkPicture(trx, image);
    const next = {
      title: change.title.trim(),
      content,
      image,
      sort_order: isAgreement ? before.sort_order : (change.sortOrder ?? before.sort_order),
      modify_time: nowSeconds(),
    };
    await trx.updateTable('articles').set(next).where('id', '=', articleId).execute();
    const changed = [
      before.title !== next.title ? `标题「${before.title}」→「${next.title}」` : '',
      before.content !== next.content ? `正文 ${before.content.length} → ${next.content.length} 字符` : '',
      before.image !== next.image ? `图片 ${before.image || '无'} → ${next.image || '无'}` : '',
      before.sort_order !== next.sort_order ? `排序 ${before.sort_order} → ${next.sort_order}` : '',
    ].filter(Boolean);
    await audit(trx, { target: target(articleId), summary: changed.length ? changed.join('；') : '未改动' });
    return articleOf({ ...before, ...next });
  });
}

/** Shows a news article in the app or takes it off; agreements are always shown. */
export async function setArticlePublished(db: Db, articleId: number, published: boolean, audit: Audit): Promise<ConsoleArticle> {
  return writeTransaction(db, async (trx) => {
    const before = await articleOrRefuse(trx, articleId);
    if (before.category === AGREEMENT) {
      if (!published) throw new Refusal(ARTICLE_EDIT_MESSAGES.agreementStays);
    } else {
      await trx.updateTable('articles').set({ is_published: published ? 1 : 0 }).where('id', '=', articleId).execute();
    }
    const state = (on: boolean) => (on ? '已发布' : '已隐藏');
    await audit(trx, { target: target(articleId), summary: `「${before.title}」${state(before.is_published === 1)} → ${state(published)}` });
    return articleOf({ ...before, is_published: published ? 1 : 0 });
  });
}
