import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { UserManagerInfo } from '@veltrano/contract';
import { CONSOLE_VIEWPORT, usePhone, type Phone } from './harness.ts';
import { CART, HOME, launch, topPage, waitForTop } from './app.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD, signedInPhone } from './session.ts';

const phone = usePhone();
const WAITING = '/pages/user/checkuserinfo';
const CONFIRM = '/pages/order/createOrder';
const REVIEWER_PASSWORD = 'reviewer-password-1';

/** A marketplace operator made on the command line, its forced password change done; answers its console token. */
async function operator(username: string): Promise<string> {
  const created = await phone.admin('create-staff', username, 'operator');
  expect(created.code, created.stderr).toBe(0);
  const oneTime = created.stdout.trim().split('\n').at(-1)!.trim();
  const first = await callConsole(phone, 'consoleLogin', { username, password: oneTime });
  expect(first.code, first.message).toBe(1);
  const changed = await callConsole(phone, 'consoleChangePassword', { old_password: oneTime, new_password: REVIEWER_PASSWORD }, first.data!.token);
  expect(changed.code, changed.message).toBe(1);
  return first.data!.token;
}

/**
 * The console on a desktop of its own beside the buyer's phone, which the harness keeps as the
 * test's context; it is closed when the test ends.
 */
async function desk(target: Phone, path: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await target.context.browser()!.newContext({ viewport: CONSOLE_VIEWPORT, locale: 'zh-CN', baseURL: target.baseUrl });
  const page = await context.newPage();
  await page.goto(`/console/${path}`);
  return { page, context };
}

/** The app goes to the background and comes back to the front, as when the buyer switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Closes the home tab's popup advertisement, which a stored login may show twice. */
async function closeAdvertisements(page: Page): Promise<void> {
  const close = page.locator('.popup-ads__close:visible');
  await close.first().waitFor();
  await expect
    .poll(async () => {
      if (await close.count()) await close.first().click({ timeout: 1000 }).catch(() => undefined);
      return close.count();
    })
    .toBe(0);
}

const stored = <T>(page: Page, key: string): Promise<T | null> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as never, key);

describe('qualification reviews in the console', () => {
  it("an operator looks at a waiting buyer's pictures and approves it; the buyer, signed in all along, may then order", async () => {
    const token = await operator('e2e-reviewer');
    const buyer = await signedInPhone(phone, DEMO.waiting);
    await launch(buyer.page, `/#${WAITING}`, WAITING);

    const { page, context } = await desk(phone, 'reviews');
    try {
      await signInToConsole(page, 'e2e-reviewer', REVIEWER_PASSWORD);
      const link = page.getByRole('link', { name: DEMO.waiting });
      await link.waitFor();
      expect(await page.locator('.el-table__body').textContent()).toContain('单体药店');
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: '.e2e-artifacts/console-review-list.png' });
      await link.click();
      await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/console\/reviews\/\d+$/);

      // Every field the buyer sent, and a picture for each licence.
      await page.getByText('92510107MA6N7P8Q9R').waitFor();
      for (const text of ['成都市武侯区安康药房', '四川省 成都市 武侯区', '刘洋', '待审核']) await page.getByText(text, { exact: true }).first().waitFor();
      const pictures = page.getByRole('list', { name: '资质图片' }).locator('img');
      await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(4);
      await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: '.e2e-artifacts/console-review-detail.png' });

      // The viewer opens on the picture clicked, zooms and pages to the next one.
      const first = await pictures.first().getAttribute('src');
      await pictures.first().click();
      const viewer = page.locator('.el-image-viewer__wrapper');
      await viewer.waitFor();
      const shown = viewer.locator('.el-image-viewer__img');
      await expect.poll(() => shown.getAttribute('src')).toBe(first);
      const scale = () => shown.evaluate((img) => getComputedStyle(img).transform);
      const before = await scale();
      // The viewer's tools, in order: zoom out, zoom in, fit, turn left, turn right.
      await viewer.locator('.el-image-viewer__actions .el-icon').nth(1).click();
      await expect.poll(scale).not.toBe(before);
      await page.screenshot({ path: '.e2e-artifacts/console-review-viewer.png' });
      await viewer.locator('.el-image-viewer__next').click();
      await expect.poll(() => shown.getAttribute('src')).not.toBe(first);
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '审核通过' }).click();
      const confirm = page.getByRole('dialog', { name: '审核通过' });
      await confirm.getByRole('button', { name: '通过' }).click();
      await expect.poll(() => page.getByTestId('review-state').textContent()).toBe('已通过');
      expect(await page.getByRole('button', { name: '审核通过' }).count()).toBe(0);

      // The audit log holds the approval, by this operator, of this buyer.
      const userId = Number(new URL(page.url()).pathname.split('/').at(-1));
      const log = await callConsole(phone, 'getAuditLog', { target: `buyer:${userId}` }, token);
      expect(log.code, log.message).toBe(1);
      expect(log.data!.data).toMatchObject([{ staff_username: 'e2e-reviewer', role: 'operator', operation: 'approveQualification', summary: '资质 待审核 → 已通过（单体药店）' }]);
    } finally {
      await context.close();
    }

    // Back in front, the buyer's app reads the account again and opens the marketplace.
    await leaveAndReturn(buyer.page);
    await waitForTop(buyer.page, HOME);
    await expect.poll(() => stored<UserManagerInfo>(buyer.page, 'user_manager_info')).toMatchObject({ s_type: 3, is_real: 4 });
    expect(await stored(buyer.page, 'user_base_info')).toMatchObject({ token: buyer.token });

    // It puts goods in the purchase list and reaches the order confirmation.
    await closeAdvertisements(buyer.page);
    const add = topPage(buyer.page).getByRole('button', { name: '加入采购单' });
    await add.first().waitFor();
    await add.first().click();
    const popup = buyer.page.locator('.purchase-popup');
    await popup.locator('.purchase-popup__name').waitFor();
    await popup.getByLabel('增加').click();
    await expect.poll(async () => Number(await popup.locator('.purchase-popup__count').textContent())).toBeGreaterThan(0);
    await popup.locator('.purchase-popup__done').click();
    await popup.waitFor({ state: 'hidden' });
    await buyer.page.locator('.vt-tabbar__item', { hasText: '采购单' }).click();
    await waitForTop(buyer.page, CART);
    const all = topPage(buyer.page).locator('.cart-bar__all [role="checkbox"]');
    if ((await all.getAttribute('aria-checked')) !== 'true') await topPage(buyer.page).getByText('全选').click();
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');
    await topPage(buyer.page).getByRole('button', { name: '提交订单' }).click();
    await waitForTop(buyer.page, CONFIRM);
    await expect.poll(() => topPage(buyer.page).locator('.confirm-shop').count()).toBe(1);
  });

  it('keeps the filters in the address, and rejects an approved buyer with a reason checked as the server checks it', async () => {
    await operator('e2e-reviewer2');
    const page = await phone.openConsole(`reviews?state=approved&keyword=${DEMO.pharmacy}`);
    await signInToConsole(page, 'e2e-reviewer2', REVIEWER_PASSWORD);
    const rows = page.locator('.el-table__body tr');
    // A link to a filtered list opens it filtered, the controls saying so.
    await page.getByRole('link', { name: DEMO.pharmacy }).waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await page.getByLabel('关键字').inputValue()).toBe(DEMO.pharmacy);
    expect(await page.locator('.el-select').first().textContent()).toContain('已通过');

    // Another state from the controls goes to the address; back returns to the list as it was, a reload keeps it.
    await page.getByLabel('关键字').fill('');
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('keyword')).toBeNull();
    await page.locator('.el-select').first().click();
    await page.getByRole('option', { name: '已驳回' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('state')).toBe('rejected');
    await page.getByRole('link', { name: DEMO.rejected }).waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    await page.reload();
    await page.getByRole('link', { name: DEMO.rejected }).waitFor();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).searchParams.get('state')).toBe('approved');
    await page.getByRole('link', { name: DEMO.pharmacy }).waitFor();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).searchParams.get('keyword')).toBe(DEMO.pharmacy);
    await expect.poll(() => rows.count()).toBe(1);

    await page.getByRole('link', { name: DEMO.pharmacy }).click();
    await page.getByRole('button', { name: '驳回' }).click();
    const dialog = page.getByRole('dialog', { name: '驳回资质' });
    await dialog.getByRole('button', { name: '确定驳回' }).click();
    await dialog.getByText('请填写驳回原因', { exact: true }).waitFor();
    // Spaces pass the form's length rule; the server's refusal is shown in the dialog.
    await dialog.getByLabel('驳回原因').fill('   ');
    await dialog.getByRole('button', { name: '确定驳回' }).click();
    await dialog.getByRole('alert').filter({ hasText: '请填写驳回原因（不超过200字）' }).waitFor();
    await dialog.getByText('请填写驳回原因', { exact: true }).waitFor({ state: 'detached' });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByLabel('驳回原因').fill('药品经营许可证已过期，请重新上传');
    await dialog.getByRole('button', { name: '确定驳回' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => page.getByTestId('review-state').textContent()).toBe('已驳回');
    await page.getByText('药品经营许可证已过期，请重新上传', { exact: true }).waitFor();
    // The way back leads to the list as it was left, read again: the buyer is no longer among the approved.
    await page.getByRole('link', { name: '← 返回资质审核列表' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('keyword')).toBe(DEMO.pharmacy);
    expect(new URL(page.url()).searchParams.get('state')).toBe('approved');
    await page.getByText('没有符合条件的资质').waitFor();

    // The buyer reads the reason at its next look at the account.
    const buyer = await signedInPhone(phone, DEMO.pharmacy);
    expect(buyer.account.user_info).toMatchObject({ is_real: 3, result_msg: '药品经营许可证已过期，请重新上传' });
  });

  it("has no review screen for a shop's admin: no menu entry, and the address opens the dashboard", async () => {
    const page = await phone.openConsole('reviews');
    await signInToConsole(page, DEMO_STAFF.shopAdmin(2), DEMO_PASSWORD);
    await page.getByRole('heading', { name: /^欢迎/ }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/console/');
    expect(await page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name: '资质审核' }).count()).toBe(0);
  });
});
