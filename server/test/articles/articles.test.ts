/*
 * Checks that the legal texts are available with demo data switched off and that an unknown id is
 * refused with a message. The tests only read, so one app serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Article } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body } from '../accounts/helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterAll(() => t.close());

describe('articles', () => {
  it.each([
    [18, '服务协议'],
    [20, '隐私政策'],
    [28, '注销协议'],
  ])('article %i "%s" exists without demo data, as rich text in paragraphs', async (id, title) => {
    // Two operations serve the same articles, and both must answer here without a token.
    for (const name of ['getArticleInfo', 'getArticleInfoIndex']) {
      const article = (await body(t.call(name, { article_id: id }))).data as unknown as Article;
      expect(article).toMatchObject({ article_id: id, title });
      // `match` returns null when there is no paragraph, which makes this line throw and fail the
      // test. The text needs at least four paragraphs.
      expect(article.content.match(/<p>/g)!.length).toBeGreaterThan(3);
    }
  });

  it('refuses an unknown article', async () => {
    expect(await body(t.call('getArticleInfoIndex', { article_id: 999 }))).toEqual({ code: 0, message: '文章不存在' });
  });
});
