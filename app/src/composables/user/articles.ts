import { ref } from 'vue';
import { CODE_SUCCESS, type Article } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import type { LoadState } from './account-info.ts';

type ArticleOperation = 'getArticleInfo' | 'getArticleInfoIndex';

/** What the page says in place of an article that cannot be shown, when the service names nothing. */
const ARTICLE_MISSING = '文章不存在';

/**
 * One article by id; its body is rich text, cleaned where it is rendered. An article that
 * cannot be shown is said once, in the page itself (`missing`), not again in a toast.
 */
export function useArticle(operation: ArticleOperation) {
  const article = ref<Article | null>(null);
  const state = ref<LoadState>('idle');
  const missing = ref(ARTICLE_MISSING);

  async function load(id: number): Promise<Article | null> {
    if (!Number.isInteger(id) || id < 1) {
      missing.value = ARTICLE_MISSING;
      state.value = 'failed';
      return null;
    }
    state.value = 'loading';
    const reply = await serviceClient.call(operation, { article_id: id });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      missing.value = reply.message || ARTICLE_MISSING;
      state.value = 'failed';
      return null;
    }
    article.value = reply.data;
    state.value = 'ready';
    return reply.data;
  }

  return { article, state, missing, load };
}
