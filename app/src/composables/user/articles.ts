import { ref } from 'vue';
import type { Article } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import type { LoadState } from './account-info.ts';
import { showRefusal } from './refusal.ts';

type ArticleOperation = 'getArticleInfo' | 'getArticleInfoIndex';

/** One article by id; its body is rich text, cleaned where it is rendered. */
export function useArticle(operation: ArticleOperation) {
  const article = ref<Article | null>(null);
  const state = ref<LoadState>('idle');

  async function load(id: number): Promise<Article | null> {
    if (!Number.isInteger(id) || id < 1) {
      state.value = 'failed';
      return null;
    }
    state.value = 'loading';
    const reply = await serviceClient.call(operation, { article_id: id });
    if (reply.code !== 1 || !reply.data) {
      state.value = 'failed';
      showRefusal(reply.message);
      return null;
    }
    article.value = reply.data;
    state.value = 'ready';
    return reply.data;
  }

  return { article, state, load };
}
