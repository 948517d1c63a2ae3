/*
 * Feeds HTML fragments to `sanitizeRichText` and compares the complete string it returns. The
 * first rows show markup that must survive, the later ones what must be removed, so a change to
 * the allowed tags, attributes or styles has to satisfy both sides.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '../../src/lib/rich-text.ts';

describe('rich text as the console stores it', () => {
  // Rows hold a name, the input and the exact output. Removal differs by case: a script goes
  // together with its text, while a link loses its address but keeps its words and gains a `rel`.
  it.each([
    ['keeps paragraphs, emphasis and lists', '<p>用法：<strong>口服</strong></p><ul><li>一次3粒</li></ul>', '<p>用法：<strong>口服</strong></p><ul><li>一次3粒</li></ul>'],
    ['keeps a table with merged cells', '<table border="1"><tbody><tr><td colspan="2">成人</td></tr></tbody></table>', '<table border="1"><tbody><tr><td colspan="2">成人</td></tr></tbody></table>'],
    ['keeps a picture of this server and its alignment', '<p style="text-align:center"><img src="/uploads/2027/01/a.png" alt="包装"></p>', '<p style="text-align:center"><img src="/uploads/2027/01/a.png" alt="包装" /></p>'],
    ['drops a script and its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png" />'],
    ['drops javascript addresses', '<a href="javascript:alert(1)">点我</a>', '<a rel="noopener noreferrer">点我</a>'],
    ['drops frames, forms and styles', '<iframe src="https://a.b"></iframe><form><input></form><style>p{}</style><p>x</p>', '<p>x</p>'],
    ['drops styles that could hide or move content', '<p style="position:fixed;top:0;color:#333">x</p>', '<p style="color:#333">x</p>'],
    ['drops data addresses on pictures', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img />'],
  ])('%s', (_, html, cleaned) => {
    // Spelling counts too: pictures come back closed as `<img />` even when nothing was removed.
    expect(sanitizeRichText(html)).toBe(cleaned);
  });
});
