// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { computed } from 'vue';
import { sanitizeHtml } from '@/shell/platform/sanitize-html.ts';
import { isOpenableWebAddress } from '@/shell/platform/web-address.ts';
import { loadSanitizer, sanitizeHtmlOnceLoaded } from '@/shell/platform/lazy-sanitize.ts';

// Script and iframe elements go completely, while a bad attribute costs only itself: the link with
// a javascript address keeps its element and its text but loses the href.
describe('sanitizeHtml', () => {
  test.each([
    ['<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<p onclick="steal()">规格</p>', '<p>规格</p>'],
    ['<iframe src="https://example.com"></iframe><b>x</b>', '<b>x</b>'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  test('keeps the formatting of article markup', () => {
    const html = '<p style="color: red;"><strong>用法用量</strong><br>口服，一次2片。</p><a href="https://example.com/x">详情</a>';
    // Input and output must be identical, so the inline style, the https link and the line break
    // all have to survive untouched.
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('the cleaner fetched on first use', () => {
  test('shows nothing until it has arrived, then the cleaned markup in whatever computed it', async () => {
    // Reading the value before the load makes the computed cache an empty string. The second read
    // sees the markup only if sanitizeHtmlOnceLoaded depends on reactive state that changes on
    // arrival; a plain variable would leave the empty string in place.
    const shown = computed(() => sanitizeHtmlOnceLoaded('<p>说明</p><img src="a.png" onerror="alert(1)">'));
    expect(shown.value).toBe('');
    await loadSanitizer();
    expect(shown.value).toBe('<p>说明</p><img src="a.png">');
  });
});

describe('isOpenableWebAddress', () => {
  test.each([
    ['https://example.com/pay?id=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableWebAddress(url)).toBe(openable);
  });
});
