/*
 * Tests a store that holds a reply asked for ahead of time until a matching call takes it.
 * Operation name and parameters must both match, the latter by content, since each call passes a
 * new object. The store outlives a single test, so each one has to take out what it kept.
 */
import { describe, expect, it } from 'vitest';
import { keepEarly, takeEarly } from '../../src/service/early-replies.ts';

describe('replies asked for early', () => {
  it.each([
    ['the same operation and parameters', 'getArticleInfo', { article_id: 20 }, true],
    ['other parameters', 'getArticleInfo', { article_id: 18 }, false],
    ['another operation', 'getAppVersion', { article_id: 20 }, false],
  ])('go to the first call with %s', async (_case, name, params, taken) => {
    const reply = Promise.resolve({ code: 1, data: 'notice' });
    keepEarly('getArticleInfo', { article_id: 20 }, () => reply);
    expect(takeEarly(name, params) === reply).toBe(taken);
    // Handed out once: the next call asks the server again.
    expect(takeEarly('getArticleInfo', { article_id: 20 }) === reply).toBe(!taken);
    expect(takeEarly('getArticleInfo', { article_id: 20 })).toBeUndefined();
  });

  it('asks once while a reply is kept', () => {
    let asked = 0;
    const ask = () => Promise.resolve(++asked);
    keepEarly('getArticleInfo', { article_id: 20 }, ask);
    keepEarly('getArticleInfo', { article_id: 20 }, ask);
    // The counter rises only when ask runs, so 1 shows that the second keepEarly never called it.
    expect(asked).toBe(1);
    takeEarly('getArticleInfo', { article_id: 20 });
  });
});
