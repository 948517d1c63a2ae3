/*
 * Opens the readable API page in a browser and compares it with the OpenAPI document the server
 * delivers. Each test goes through openDocs, which returns once the page reports its number of
 * operations, so the checks run on a filled page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './harness.ts';

// The readable API page another party's developer opens at /api/docs.

const phone = usePhone({ env: { API_DOCS: 'on' } });

/** Opens the page and waits until the document is shown; collects what the browser complains about. */
async function openDocs(path = '/api/docs'): Promise<{ page: Page; complaints: string[] }> {
  const page = await phone.open();
  const complaints: string[] = [];
  // Attached before the navigation to catch messages from loading too. The returned array keeps
  // filling afterwards, so a test can check it at its end.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  await page.goto(path);
  // A status such as '12 operations' is the sign that the document has been loaded and shown.
  await expect.poll(() => page.locator('#status').textContent()).toMatch(/^\d+ operations$/);
  return { page, complaints };
}

describe('the API page', () => {
  it('shows every operation of the document under the content policy', async () => {
    const { page, complaints } = await openDocs();
    const document = await (await page.request.get('/api/v1/openapi.json')).json();
    // Builds the expected element ids in document order: the operation getUserInfo becomes
    // op-getUserInfo. The comparison below therefore catches missing, extra and reordered
    // operations.
    const ids = Object.values(document.paths as Record<string, { post: { operationId: string } }>).map((item) => `op-${item.post.operationId}`);
    expect(await page.locator('article.operation').evaluateAll((nodes) => nodes.map((node) => node.id))).toEqual(ids);
    expect(await page.locator('#status').textContent()).toBe(`${ids.length} operations`);
    // A blocked script or style would show up as a console complaint.
    expect(complaints).toEqual([]);
  });

  // Each row gives an operation, the login rule it must state and a text that must appear
  // somewhere in its section.
  it.each([
    ['getUserInfo', 'needs a login', 'AccountInfo'],
    ['getGoodsInfo', 'login optional', 'GoodsDetail'],
    ['toLoginRequest', 'no login', 'password'],
  ])('shows %s with its login rule and its parameters or reply', async (name, rule, shown) => {
    const { page } = await openDocs();
    const operation = page.locator(`#op-${name}`);
    await expect.poll(() => operation.locator('.auth').textContent()).toBe(rule);
    await expect.poll(() => operation.textContent()).toContain(shown);
  });

  it('leads from a record named in a reply to the record', async () => {
    const { page } = await openDocs();
    await page.locator('#op-getUserInfo a.ref', { hasText: 'AccountInfo' }).first().click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#schema-AccountInfo');
    await expect.poll(() => page.locator('#schema-AccountInfo').isVisible()).toBe(true);
    // On a list, toContain looks for an equal element, so one field must read exactly user_info.
    await expect.poll(() => page.locator('#schema-AccountInfo .field').allTextContents()).toContain('user_info');
  });

  it('finds operations by name', async () => {
    const { page } = await openDocs();
    // getOrderList has to stay although its name writes Order with a capital. The operation that
    // must vanish is checked first, which shows that the filter has taken effect.
    await page.locator('#filter').fill('order');
    await expect.poll(() => page.locator('#op-getUserInfo').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#op-getOrderList').isVisible()).toBe(true);
  });
});
