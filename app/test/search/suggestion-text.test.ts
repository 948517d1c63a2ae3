/*
 * Follows a suggestion's name through two steps: sanitizeHtml gives the markup to show, and
 * suggestionText reads the search text from that cleaned markup. Escaped signs stay escaped in the
 * first and become plain characters in the second.
 */
import { describe, expect, test } from 'vitest';
import { sanitizeHtml } from '@/shell/platform/sanitize-html.ts';
import { suggestionText } from '@/rules/search/suggestion-text.ts';

describe('what a suggestion shows and searches for', () => {
  test.each([
    ['plain name', '感冒灵颗粒', '感冒灵颗粒', '感冒灵颗粒'],
    ['highlight markup', '<em>感冒</em>灵颗粒', '<em>感冒</em>灵颗粒', '感冒灵颗粒'],
    ['a name with escaped markup reads as written', '&lt;b&gt;维C&lt;/b&gt; &amp; 锌', '&lt;b&gt;维C&lt;/b&gt; &amp; 锌', '<b>维C</b> & 锌'],
    ['a script never survives', '维C<script>alert(1)</script>', '维C', '维C'],
    ['an event handler is removed', '<img src=x onerror="alert(1)">维C', '<img src="x">维C', '维C'],
  ])('%s', (_, name, html, text) => {
    const clean = sanitizeHtml(name);
    expect(clean).toBe(html);
    expect(suggestionText(clean)).toBe(text);
  });
});
