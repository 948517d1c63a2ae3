import type { ArticleSummary } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/**
 * The index page's published articles: a larger `sort_order` first, then the newest; the fixed
 * agreements are never listed.
 */
export async function newsPage(db: Db, pageNumber: number, pageSize: number): Promise<ArticleSummary[]> {
  const rows = await db
    .selectFrom('articles')
    .select(['id', 'title', 'image'])
    .where('category', '=', 'news')
    .where('is_published', '=', 1)
    .orderBy('sort_order', 'desc')
    .orderBy('modify_time', 'desc')
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((pageNumber - 1) * pageSize)
    .execute();
  return rows.map((r) => ({ article_id: r.id, title: r.title, image: r.image }));
}
