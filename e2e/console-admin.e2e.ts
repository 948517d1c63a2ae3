/*
 * Drives the back office in a browser as the marketplace's admin, a shop's admin and a newly made
 * clerk, and holds what the screens show against what the server answers when asked directly. A
 * test signs in on a console page and acts by role and label, while `callConsole` or a plain fetch
 * gives a second view of the same state. The tests share that state and must run in order: the
 * clerk made in one is looked up in the audit log by a later one and disabled in the last. The
 * audit log test reads only what earlier tests did.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './harness.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO_PASSWORD } from './session.ts';

/**
 * Shared by the whole file, so accounts, versions and log entries written by one test are still
 * there for the next.
 */
const phone = usePhone();

/**
 * Logs in through the API, without a page. The code is checked first, with the server's message as
 * the failure text, so a refused login fails here and not at `data!`.
 */
const tokenOf = async (username: string, password = DEMO_PASSWORD) => {
  const login = await callConsole(phone, 'consoleLogin', { username, password });
  expect(login.code, login.message).toBe(1);
  return login.data!.token;
};

/** The update check as the buyer's app asks it. */
const updateCheck = async (platform: string, version: string) => {
  // No token goes with the request: the check has to work for a phone nobody has logged in on.
  const reply = await fetch(`${phone.baseUrl}/api/v1/getAppVersion`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ platform, version }) });
  return ((await reply.json()) as { data: { version: string; has_update: boolean } }).data;
};

/**
 * Reads the address as it is at that moment, without its query string. Callers poll it, since a
 * click returns before the navigation it starts is over.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives null when the key is absent, so comparing with a value also proves that the filter reached
 * the address.
 */
const query = (page: Page, key: string) => new URL(page.url()).searchParams.get(key);

// A demo supplier whose name holds '仁和' and no other's does.
const SHOP_NAME = '浙江仁和药品配送有限公司';

// The dashboard's waiting counts, by the test ids of their links.
const COUNT_KEYS = ['reviews', 'supplier_applications', 'payments', 'refunds', 'orders_to_ship', 'invoice_changes'] as const;

describe('the back office desk', () => {
  it.each([
    ['the marketplace admin', DEMO_STAFF.admin],
    ["a shop's admin", DEMO_STAFF.shopAdmin(2)],
  ])("shows %s the server's counts of its own scope, and a count opens its list", async (_who, username) => {
    // The expected numbers are read before the page opens, so nothing may change the waiting work
    // between this call and the checks below.
    const expected = await callConsole(phone, 'getDashboard', {}, await tokenOf(username));
    expect(expected.code, expected.message).toBe(1);
    const { waiting, days } = expected.data!;

    const page = await phone.openConsole();
    await signInToConsole(page, username, DEMO_PASSWORD);
    await page.getByRole('heading', { name: '待办' }).waitFor();
    for (const key of COUNT_KEYS) {
      const link = page.getByTestId(`waiting-${key}`);
      // Only a count the server left out must have no link. A count of 0 is not undefined, so its
      // link must be there and show "0".
      if (waiting[key] === undefined) expect(await link.count()).toBe(0);
      else await expect.poll(() => link.textContent()).toContain(String(waiting[key]));
    }
    // `days` runs up to today, so its last entry is the one compared with today's figure.
    expect(await page.getByTestId('today-orders').textContent()).toBe(String(days.at(-1)!.orders));
    expect(await page.getByRole('img', { name: /^近7日订单与销售额/ }).count()).toBe(1);
    // Comparing with an empty list, not a length of 0, makes a failure print the violations
    // themselves.
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The link carries its filter along: the orders list must open with `state=1` in the address,
    // not unfiltered.
    await page.getByTestId('waiting-orders_to_ship').click();
    await expect.poll(() => path(page)).toBe('/console/orders');
    expect(query(page, 'state')).toBe('1');
  });

  it("answers a shop's admin only its shop's counts, without the buyers' own reviews", async () => {
    const operator = (await callConsole(phone, 'getDashboard', {}, await tokenOf(DEMO_STAFF.admin))).data!.waiting;
    const shop = (await callConsole(phone, 'getDashboard', {}, await tokenOf(DEMO_STAFF.shopAdmin(2)))).data!.waiting;
    expect(Object.keys(operator)).toEqual(expect.arrayContaining(['reviews', 'invoice_changes']));
    // The key itself must be missing. A count of 0 would fail here, because it would still tell
    // the shop that such a queue exists.
    expect(Object.keys(shop)).not.toContain('reviews');
    expect(Object.keys(shop)).not.toContain('invoice_changes');
    // A shop's share can't exceed the whole marketplace's. Equal counts pass, as when all 3
    // waiting refunds belong to this one shop.
    for (const key of ['supplier_applications', 'payments', 'refunds', 'orders_to_ship'] as const) expect(shop[key]).toBeLessThanOrEqual(operator[key]);
  });

  it('lets the admin create a shop clerk whose one-time password signs in once and must be changed first', async () => {
    const page = await phone.openConsole('staff');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    // Waits for a filled table, so that the accessibility check below looks at rows and not at an
    // empty list.
    await page.getByRole('cell', { name: DEMO_STAFF.admin, exact: true }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: '新建员工' }).click();
    const dialog = page.getByRole('dialog', { name: '新建员工' });
    // The form checks the username as the server does before sending.
    await dialog.getByLabel('用户名').fill('No Caps');
    await dialog.getByLabel('姓名').fill('店员小李');
    await dialog.getByRole('button', { name: '创建' }).click();
    await dialog.getByText('用户名须为2-40位小写字母、数字或 _ . -').waitFor();
    // Only the username is typed again. The name entered before the refusal has to survive it, and
    // the welcome heading after the password change shows that it did.
    await dialog.getByLabel('用户名').fill('e2e-clerk');
    // The role defaults to a shop's clerk; its shop is picked by part of its name.
    await dialog.getByRole('combobox', { name: '员工所属店铺' }).fill('仁和');
    // Only the shops whose names hold the typed text are offered.
    await expect.poll(() => page.getByRole('listbox', { name: '员工所属店铺' }).getByRole('option').allTextContents()).toEqual([SHOP_NAME]);
    // The list is sought on the page and not in the dialog, because a dropdown's options can be
    // attached outside the dialog that holds its input.
    await page.getByRole('listbox', { name: '员工所属店铺' }).getByRole('option', { name: SHOP_NAME, exact: true }).click();
    await expect.poll(() => dialog.getByText(SHOP_NAME, { exact: true }).count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '创建' }).click();

    const shown = page.getByTestId('one-time-password');
    await shown.waitFor();
    // Kept in a variable because the dialog is about to close for good: the clerk's first login,
    // the password change and the check that the list doesn't show it all need the value.
    const oneTime = (await shown.textContent())!.trim();
    expect(oneTime.length).toBeGreaterThanOrEqual(8);
    await page.getByRole('button', { name: '我已记下' }).click();
    // Detached is stricter than hidden: the password must leave the page's markup, not merely its
    // view.
    await shown.waitFor({ state: 'detached' });
    await page.getByLabel('用户名/姓名').fill('e2e-clerk');
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => query(page, 'keyword')).toBe('e2e-clerk');
    await page.getByRole('cell', { name: 'e2e-clerk', exact: true }).waitFor();
    await page.getByRole('cell', { name: '待改密码' }).waitFor();
    await page.getByRole('cell', { name: SHOP_NAME, exact: true }).waitFor();
    // The list's shop filter is picked by name too, goes into the address and names it again after a reload.
    await page.getByRole('combobox', { name: '按店铺筛选' }).fill('仁和');
    // Only the shops whose names hold the typed text are offered.
    await expect.poll(() => page.getByRole('listbox', { name: '按店铺筛选' }).getByRole('option').allTextContents()).toEqual([SHOP_NAME]);
    await page.getByRole('listbox', { name: '按店铺筛选' }).getByRole('option', { name: SHOP_NAME, exact: true }).click();
    // The screen deals in shop names but the address holds the id, so the id is looked up through
    // the API.
    const shopId = (await callConsole(phone, 'getConsoleShops', { keyword: SHOP_NAME }, await tokenOf(DEMO_STAFF.admin))).data!.data[0]!.shop_id;
    await expect.poll(() => query(page, 'shop')).toBe(String(shopId));
    // No sign-in follows, so the session has to outlast the reload along with both filters.
    await page.reload();
    await page.getByRole('cell', { name: 'e2e-clerk', exact: true }).waitFor();
    // Limited to the filter form, since the clerk's row also shows the shop's name in a cell.
    await expect.poll(() => page.getByRole('search', { name: '筛选员工' }).getByText(SHOP_NAME, { exact: true }).count()).toBe(1);
    // Shown once: the list shows no password, and the new account waits for its own.
    expect(await page.getByText(oneTime).count()).toBe(0);

    await page.getByRole('button', { name: '退出登录' }).click();
    // Without `exact`, '登录' would also match the '退出登录' button just clicked, and the wait could
    // end before the logout has happened.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await signInToConsole(page, 'e2e-clerk', oneTime);
    // The one-time password does log in, but leads to the password screen instead of the desk.
    await expect.poll(() => path(page)).toBe('/console/password');
    await page.getByLabel('当前密码').fill(oneTime);
    // `exact` is needed because '确认新密码' contains '新密码': a loose match would find two fields, and
    // Playwright refuses to fill an ambiguous one. The last test logs in with this same password.
    await page.getByLabel('新密码', { exact: true }).fill('clerk-password-1');
    await page.getByLabel('确认新密码').fill('clerk-password-1');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('heading', { name: '欢迎，店员小李' }).waitFor();
    // A shop's clerk sees its shop's desk only: no staff, versions or audit screens.
    const menu = page.getByRole('navigation', { name: '主菜单' });
    // The menu must be drawn before the absences are counted. Those counts are read once and would
    // pass on a menu still empty.
    await menu.getByRole('menuitem', { name: '工作台' }).waitFor();
    for (const entry of ['员工账号', '操作日志', '应用版本', '短信发件箱']) expect(await menu.getByRole('menuitem', { name: entry }).count()).toBe(0);
  });

  it('publishes an app version the update check offers, then withdraws it', async () => {
    const page = await phone.openConsole('app-versions');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByLabel('版本号').fill('9.1.0');
    await page.getByLabel('安装包地址').fill('http://dl.example.com/v.apk');
    // 'ab' repeated 32 times gives 64 hex digits, the length of a SHA-256 digest.
    await page.getByLabel('SHA-256').fill('ab'.repeat(32));
    await page.getByRole('button', { name: '发布' }).click();
    // Plain http to another host is refused by the server, and said.
    await expect.poll(() => page.getByRole('alert').allTextContents()).toContain('安装包地址须为 https 地址（仅本机地址可用 http）');
    // Only the address is corrected; version and digest must still be in the form after the
    // refusal.
    await page.getByLabel('安装包地址').fill('https://dl.example.com/v.apk');
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('cell', { name: '9.1.0', exact: true }).waitFor();
    // The buyer's side is asked as a phone on 9.0.0, one minor version behind the 9.1.0 just
    // published.
    expect(await updateCheck('android', '9.0.0')).toMatchObject({ version: '9.1.0', has_update: true });

    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: '撤回 android 9.1.0' }).click();
    await page.getByRole('dialog', { name: '撤回版本' }).getByRole('button', { name: '撤回' }).click();
    await page.getByRole('cell', { name: '9.1.0', exact: true }).waitFor({ state: 'detached' });
    // The same question now gets no update. This holds only while no other android version above
    // 9.0.0 is published.
    expect(await updateCheck('android', '9.0.0')).toMatchObject({ has_update: false });
  });

  it("shows a buyer's text message in the outbox, found by its mobile", async () => {
    // The table must later hold exactly one row for this number, so no other test sharing this
    // server may request a code for it.
    const mobile = '13700001234';
    const sent = await fetch(`${phone.baseUrl}/api/v1/getSmsCode`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) });
    expect(((await sent.json()) as { code: number }).code).toBe(1);

    const page = await phone.openConsole('sms-outbox');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByLabel('按手机号筛选').fill(mobile);
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => query(page, 'mobile')).toBe(mobile);
    await page.getByRole('cell', { name: /验证码/ }).waitFor();
    // Counted inside the table body, so that the number typed in the filter plays no part.
    expect(await page.locator('.el-table__body').getByRole('cell', { name: mobile, exact: true }).count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  // The steps of the tests above, as the audit log keeps them.
  it('lists those steps in the audit log, with its filters kept in the address across a reload and back', async () => {
    const page = await phone.openConsole('audit-log');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    const table = page.locator('.el-table__body');
    // The first two steps come from the clerk test and the other two from the version test, so
    // this test can't run alone. `first()` allows for a step logged more than once.
    for (const step of ['createStaff', 'consoleChangePassword', 'publishAppVersion', 'withdrawAppVersion']) await table.getByRole('cell', { name: step, exact: true }).first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByLabel('操作', { exact: true }).fill('publishAppVersion');
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => query(page, 'operation')).toBe('publishAppVersion');
    await table.getByRole('cell', { name: '未发布 → 已发布 android 9.1.0' }).waitFor();
    // Polled, because rows of the unfiltered list can linger until the filtered answer arrives.
    await expect.poll(() => table.getByRole('cell', { name: 'withdrawAppVersion', exact: true }).count()).toBe(0);

    await page.getByLabel('操作', { exact: true }).fill('withdrawAppVersion');
    await page.getByRole('button', { name: '查询' }).click();
    await table.getByRole('cell', { name: '已发布 android 9.1.0 → 已撤回' }).waitFor();

    await page.reload();
    await table.getByRole('cell', { name: '已发布 android 9.1.0 → 已撤回' }).waitFor();
    // The address must refill the input as well as filter the rows; otherwise the next query would
    // drop the filter unnoticed.
    expect(await page.getByLabel('操作', { exact: true }).inputValue()).toBe('withdrawAppVersion');

    // Works only if each query adds a history entry instead of replacing the last: from
    // withdrawAppVersion, one step back is publishAppVersion. The reload adds no entry.
    await page.goBack();
    await expect.poll(() => query(page, 'operation')).toBe('publishAppVersion');
    await table.getByRole('cell', { name: '未发布 → 已发布 android 9.1.0' }).waitFor();
    await expect.poll(() => page.getByLabel('操作', { exact: true }).inputValue()).toBe('publishAppVersion');

    // A staff member's name filters by that staff member.
    await page.getByLabel('操作', { exact: true }).fill('');
    // The operation is cleared first. Left at publishAppVersion, it would hide the clerk's
    // password change expected below.
    await page.getByRole('button', { name: '查询' }).click();
    await page.getByRole('button', { name: '只看 e2e-clerk 的操作' }).first().click();
    // The address holds the staff member's numeric id, though the button names the username.
    await expect.poll(() => query(page, 'staff')).toMatch(/^\d+$/);
    await table.getByRole('cell', { name: 'consoleChangePassword', exact: true }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '只看 admin 的操作' }).count()).toBe(0);
  });

  it("resets a shop admin's password from its row (shown once, changed first) and disables a clerk, who is then refused", async () => {
    // The list opens already narrowed by its keyword, so the '待改密码' awaited below belongs to the
    // account just reset.
    const page = await phone.openConsole('staff?keyword=shop2');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    // `exact` keeps a username that merely starts the same, such as shop20, from matching.
    await page.getByRole('button', { name: '重置密码：shop2', exact: true }).click();
    await page.getByRole('dialog', { name: '重置密码' }).getByRole('button', { name: '重置' }).click();
    const shown = page.getByTestId('one-time-password');
    await shown.waitFor();
    const oneTime = (await shown.textContent())!.trim();
    await page.getByRole('button', { name: '我已记下' }).click();
    await page.getByRole('cell', { name: '待改密码' }).waitFor();
    // The old password must stop working at the reset itself, before the new one has been used.
    expect(await callConsole(phone, 'consoleLogin', { username: 'shop2', password: DEMO_PASSWORD })).toMatchObject({ code: 0 });
    // The login succeeds, and the flag is what tells the console to ask for a new password first.
    // Calling the API leaves the admin's page signed in.
    expect(await callConsole(phone, 'consoleLogin', { username: 'shop2', password: oneTime })).toMatchObject({ code: 1, data: { must_change_password: true } });

    await page.getByLabel('用户名/姓名').fill('e2e-clerk');
    await page.getByRole('button', { name: '查询' }).click();
    await page.getByRole('button', { name: '停用 e2e-clerk' }).click();
    await page.getByRole('dialog', { name: '停用账号' }).getByRole('button', { name: '停用' }).click();
    await page.getByRole('cell', { name: '已停用' }).waitFor();
    // This is the clerk's correct password, set in the earlier test, so the refusal can only come
    // from the disabled account. The message pins that down.
    const refused = await callConsole(phone, 'consoleLogin', { username: 'e2e-clerk', password: 'clerk-password-1' });
    expect(refused).toMatchObject({ code: 0, message: '账号已停用，请联系管理员' });
  });
});
