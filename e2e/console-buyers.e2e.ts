import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { usePhone } from './harness.ts';
import { callConsole, DEMO_STAFF, phoneContextBeside, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD } from './session.ts';
import { HOME, MINE, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const LOGIN = '/pages/public/login';
const BUYER = DEMO.clinic;
/** A demo shop whose account holders are the chain and the clinic, not the pharmacy. */
const SHOP = 5;

const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');

/**
 * The buyer's phone beside the console: a context of its own in the same browser, which has
 * been through the privacy notice once, logged in on the login screen with `password`.
 */
async function buyerPhone(console: Page): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContextBeside(console, phone.baseUrl);
  await context.addInitScript(() => {
    if (!localStorage.getItem('first')) localStorage.setItem('first', JSON.stringify('false'));
    if (!localStorage.getItem('userChecked')) localStorage.setItem('userChecked', 'true');
  });
  const page = await context.newPage();
  await page.goto(`/#${LOGIN}`);
  await waitForTop(page, LOGIN);
  return { context, page };
}

async function logInOnPhone(page: Page, password: string): Promise<void> {
  const screen = topPage(page);
  await screen.getByPlaceholder('请输入手机号码').fill(BUYER);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('button', { name: '登录' }).click();
}

/** Confirms the console's question box. */
async function confirmBox(page: Page): Promise<void> {
  const box = page.locator('.el-message-box');
  await box.getByRole('button', { name: '确定' }).click();
  await box.waitFor({ state: 'hidden' });
}

describe('buyers in the console', () => {
  it('an operator finds a buyer by mobile, blocks it so its phone is sent to the login and refused, unblocks it, and resets its password once', async () => {
    const console = await phone.openConsole('buyers');
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);
    const { context, page: buyer } = await buyerPhone(console);
    try {
      await logInOnPhone(buyer, DEMO_PASSWORD);
      await waitForTop(buyer, HOME);

      // Finding the buyer: the filter goes into the address and the server answers one row.
      await console.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name: '买家管理' }).click();
      await console.getByLabel('手机号').fill(BUYER.slice(3));
      await console.getByRole('button', { name: '查询' }).click();
      await expect.poll(() => new URL(console.url()).searchParams.get('mobile')).toBe(BUYER.slice(3));
      const link = console.getByRole('link', { name: BUYER });
      await link.waitFor();
      await expect.poll(() => console.locator('.el-table__body tr').count()).toBe(1);
      expect(await seriousAxeViolations(console)).toEqual([]);
      await console.screenshot({ path: '.e2e-artifacts/console-buyers-list.png' });

      // Its detail, with its accounts at supplier shops.
      await link.click();
      await console.getByRole('heading', { name: '诊所演示账号' }).waitFor();
      await expect.poll(() => new URL(console.url()).pathname).toMatch(/^\/console\/buyers\/\d+$/);
      await console.locator('.el-card', { hasText: '供应商账户' }).getByText('已开户').first().waitFor();
      expect(await seriousAxeViolations(console)).toEqual([]);

      // The salesperson: a bad phone is turned down beside its field before sending, a good one saved.
      const sale = console.getByLabel('业务员手机号');
      await sale.fill('12345');
      await console.getByRole('button', { name: '保存业务员' }).click();
      await console.locator('.el-form-item__error', { hasText: '请输入正确的11位手机号码' }).waitFor();
      await sale.fill('13700000088');
      await console.getByRole('button', { name: '保存业务员' }).click();
      await console.locator('.el-descriptions', { hasText: '13700000088' }).waitFor();

      // Blocked: the phone's next look at the account ends its login, and the login is refused.
      await console.getByRole('button', { name: '停用账号' }).click();
      await confirmBox(console);
      await console.getByTestId('blocked').waitFor();
      await console.screenshot({ path: '.e2e-artifacts/console-buyers-blocked.png' });
      await buyer.locator('.vt-tabbar__item', { hasText: '我的' }).click();
      await waitForTop(buyer, LOGIN);
      await logInOnPhone(buyer, DEMO_PASSWORD);
      await expect.poll(() => toast(buyer).textContent()).toBe('您的账号已被停用，如有疑问请联系客服');
      await buyer.screenshot({ path: '.e2e-artifacts/console-buyers-refused-login.png' });
      await waitForTop(buyer, LOGIN);

      // Unblocked: the same login goes through.
      await console.getByRole('button', { name: '恢复账号' }).click();
      await confirmBox(console);
      await console.getByTestId('blocked').waitFor({ state: 'detached' });
      await topPage(buyer).getByRole('button', { name: '登录' }).click();
      await waitForTop(buyer, HOME);

      // A reset password is shown once: gone when its dialog closes; the old one no longer logs in, the new one does.
      await console.getByRole('button', { name: '重置密码' }).click();
      await confirmBox(console);
      const shown = console.getByTestId('one-time-password');
      await expect.poll(() => shown.textContent()).toMatch(/^[0-9A-Za-z]{12}$/);
      const password = (await shown.textContent())!;
      await console.screenshot({ path: '.e2e-artifacts/console-buyers-password.png' });
      expect(await seriousAxeViolations(console)).toEqual([]);
      await console.getByRole('button', { name: '我已记下' }).click();
      await shown.waitFor({ state: 'hidden' });
      expect(await console.content()).not.toContain(password);

      await buyer.locator('.vt-tabbar__item', { hasText: '我的' }).click();
      await waitForTop(buyer, LOGIN);
      await logInOnPhone(buyer, DEMO_PASSWORD);
      await expect.poll(() => toast(buyer).textContent()).toBe('手机号或密码错误');
      await logInOnPhone(buyer, password);
      await waitForTop(buyer, HOME);
      await buyer.locator('.vt-tabbar__item', { hasText: '我的' }).click();
      await waitForTop(buyer, MINE);

      // Back returns to the filtered list.
      await console.goBack();
      await expect.poll(() => console.getByLabel('手机号').inputValue()).toBe(BUYER.slice(3));
      await console.getByRole('link', { name: BUYER }).waitFor();
    } finally {
      await context.close();
    }
  });

  it("shows a shop's admin only the buyers holding an account with its shop, without the marketplace's actions", async () => {
    const console = await phone.openConsole('buyers');
    await signInToConsole(console, DEMO_STAFF.shopAdmin(SHOP), DEMO_PASSWORD);
    // Shop 5's account holders among the demo buyers: the chain and the clinic.
    await console.getByRole('link', { name: DEMO.chain }).waitFor();
    await expect.poll(() => console.locator('.el-table__body tr').count()).toBe(2);
    await console.getByRole('link', { name: DEMO.clinic }).click();
    await console.getByRole('heading', { name: '诊所演示账号' }).waitFor();
    const accounts = console.locator('.el-card', { hasText: '供应商账户' }).locator('.el-table__body tr');
    await expect.poll(() => accounts.count()).toBe(1);
    for (const action of ['停用账号', '重置密码', '保存业务员']) expect(await console.getByRole('button', { name: action }).count()).toBe(0);

    // Another shop's buyer, opened by its address, reads as one that does not exist.
    const other = await callConsole(phone, 'getBuyerList', { mobile: DEMO.pharmacy }, (await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD })).data!.token);
    await console.goto(`/console/buyers/${other.data!.data[0]!.user_id}`);
    await expect.poll(() => console.getByRole('alert').textContent()).toContain('买家不存在');
  });
});
