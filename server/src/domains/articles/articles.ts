import type { Article } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

export const ARTICLE_MESSAGES = { missing: '文章不存在' } as const;

/** An article the app may show: agreements always, news while published; a hidden one answers as absent. */
export async function findArticle(db: Kysely<Database>, id: number): Promise<Article | null> {
  const row = await db
    .selectFrom('articles')
    .select(['id', 'title', 'content', 'modify_time'])
    .where('id', '=', id)
    .where((eb) => eb.or([eb('is_published', '=', 1), eb('category', '=', 'agreement')]))
    .executeTakeFirst();
  return row ? { article_id: row.id, title: row.title, content: row.content, modify_time: row.modify_time } : null;
}
