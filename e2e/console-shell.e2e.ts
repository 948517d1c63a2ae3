/*
 * Walks through the console's login, layout, forced password change and logout in a browser. Where
 * a test needs to know what the screen should say, it first asks the server through callConsole
 * and compares the page with that answer. The tests share one phone harness, and each opens its
 * own console page. The account e2e-operator is created on the command line during the run, and
 * its password is changed for good by the test that makes it.
 */
import { describe, expect, it } from 'vitest';
import { STAFF_ROLE_NAMES } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO_PASSWORD } from './session.ts';

const phone = usePhone();

describe('the console shell', () => {
  it('lets the operator admin sign in, shows who is signed in and the menu, keeps the session over a reload, and logs out', async () => {
    // Who the server says the admin is: the layout must show the same.
    const login = await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD });
    // Code 1 is success and 0 a refusal. The second argument puts the server's message into the
    // failure report.
    expect(login.code, login.message).toBe(1);
    const staff = login.data!.staff;

    const page = await phone.openConsole();
    // Everything the console loads comes from its own server: no font, icon or script from
    // elsewhere (the reload below loads the whole page again under watch).
    const elsewhere: string[] = [];
    // The listener hears only requests made after it is attached, which is why the first load
    // alone would not do. URLs of the data: and blob: kind are let through because they name no
    // host.
    page.on('request', (request) => {
      if (!request.url().startsWith(phone.baseUrl) && !/^(data|blob):/.test(request.url())) elsewhere.push(request.url());
    });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/console/login');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);

    const top = page.getByTestId('staff');
    // An account without a name is shown by its username. Once this poll passes, the role and the
    // shop are read from the same element without waiting.
    await expect.poll(() => top.textContent()).toContain(staff.name || staff.username);
    expect(await top.textContent()).toContain(STAFF_ROLE_NAMES[staff.role]);
    expect(await top.textContent()).toContain('全平台');
    const menu = page.getByRole('navigation', { name: '主菜单' });
    for (const entry of ['工作台', '修改密码']) await menu.getByRole('menuitem', { name: entry }).waitFor();
    await page.getByRole('heading', { name: `欢迎，${staff.name || staff.username}` }).waitFor();

    // A screen's address opens that screen, and a reload keeps the session.
    await menu.getByRole('menuitem', { name: '修改密码' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/console/password');
    await page.reload();
    await page.getByLabel('确认新密码').waitFor();
    // The locator is looked up anew at each use, so the constant made before the reload reads the
    // new page.
    expect(await top.textContent()).toContain(STAFF_ROLE_NAMES[staff.role]);

    // Checked here so that it covers the sign-in, both screens and the reload.
    expect(elsewhere).toEqual([]);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '登录' }).waitFor();
    // The session is over: the screens send back to the login, and the token is gone.
    await page.goto('/console/password');
    // sessionStorage outlives a navigation within the tab, so finding it empty below means the
    // logout removed the token, not the page load.
    await page.getByRole('button', { name: '登录' }).waitFor();
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  // The marketplace's admin acts for the whole marketplace, a shop's admin for its shop.
  it.each([DEMO_STAFF.admin, DEMO_STAFF.shopAdmin(2)])('shows %s its name, role and shop', async (username) => {
    const login = await callConsole(phone, 'consoleLogin', { username, password: DEMO_PASSWORD });
    expect(login.code, login.message).toBe(1);
    const staff = login.data!.staff;
    // An account with no shop acts for the whole marketplace, and the screen says so where a
    // shop's name would stand.
    const shop = staff.shop_id ? staff.shop_name : '全平台';

    const page = await phone.openConsole();
    await signInToConsole(page, username, DEMO_PASSWORD);
    const top = page.getByTestId('staff');
    await expect.poll(() => top.textContent()).toContain(STAFF_ROLE_NAMES[staff.role]);
    expect(await top.textContent()).toContain(shop);
    await page.getByRole('heading', { name: `欢迎，${staff.name || staff.username}` }).waitFor();
    expect(await page.locator('.el-descriptions').textContent()).toContain(shop);
  });

  it('has a new account set its own password before anything else, then opens the console with it', async () => {
    // The one-time password is the last line the command prints.
    const created = await phone.admin('create-staff', 'e2e-operator', 'operator');
    expect(created.code, created.stderr).toBe(0);
    // The outer trim matters: output ending in a newline would otherwise split into a last piece
    // that is empty, and at(-1) would return that instead of the password.
    const oneTime = created.stdout.trim().split('\n').at(-1)!.trim();

    const page = await phone.openConsole();
    await signInToConsole(page, 'e2e-operator', oneTime);
    // The right password does not lead to the dashboard yet: the account is held on this screen
    // until it has changed it.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/console/password');
    await page.getByText('首次登录或密码重置后，请先设置新密码再继续使用').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Another screen waits for the change.
    await page.getByRole('menuitem', { name: '工作台' }).click();
    await page.getByLabel('确认新密码').waitFor();
    expect(new URL(page.url()).pathname).toBe('/console/password');

    await page.getByLabel('当前密码').fill(oneTime);
    // getByLabel matches part of a label by default, and '确认新密码' contains '新密码', so without exact
    // this would find both fields.
    await page.getByLabel('新密码', { exact: true }).fill('short');
    // The same 5 characters go into both fields, so the length is the rule that fails and not the
    // match between them.
    await page.getByLabel('确认新密码').fill('short');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('新密码须为 8–64 个字符').waitFor();

    // 16 characters, within the 8 to 64 allowed.
    await page.getByLabel('新密码', { exact: true }).fill('a-new-password-1');
    await page.getByLabel('确认新密码').fill('a-new-password-1');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('heading', { name: /^欢迎/ }).waitFor();
    expect(await page.getByTestId('staff').textContent()).toContain(STAFF_ROLE_NAMES.operator);

    // A fresh login on the server shows that the new password was really stored and the duty to
    // change it lifted, beyond what the open page displays.
    const again = await callConsole(phone, 'consoleLogin', { username: 'e2e-operator', password: 'a-new-password-1' });
    expect(again.code, again.message).toBe(1);
    expect(again.data!.must_change_password).toBe(false);
  });

  // Signed out, or with a token the server no longer takes, a link opens the login and then its screen.
  it.each([
    ['signed out', undefined],
    ['with a stale token', () => sessionStorage.setItem('veltrano-console-token', 'no-longer-a-session')],
  ])('opens a linked screen after signing in, %s', async (_case, init) => {
    // The stale case passes a function that stores a token the server does not know; the
    // signed-out case passes undefined. Both have to end at the same login.
    const page = await phone.openConsole('password', { init });
    await page.getByRole('button', { name: '登录' }).waitFor();
    // The redirect is kept without the /console prefix, so '/password' here becomes
    // '/console/password' once signed in.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/password');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByLabel('确认新密码').waitFor();
    expect(new URL(page.url()).pathname).toBe('/console/password');
  });

  it("shows the server's message for a wrong password and stays on the login", async () => {
    // The refusal is fetched first, so the page is compared with the server's actual words and not
    // with a copy kept in the test.
    const refused = await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: 'not-the-password' });
    expect(refused.code).toBe(0);
    // Any text contains an empty one, so a blank message would let the toContain check below pass
    // without showing anything.
    expect(refused.message).not.toBe('');

    const page = await phone.openConsole('login');
    await page.getByLabel('用户名').fill(DEMO_STAFF.admin);
    await page.getByLabel('密码', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => page.getByTestId('refusal').textContent()).toContain(refused.message);
    expect(new URL(page.url()).pathname).toBe('/console/login');
  });

  it('checks the fields as the server would before sending', async () => {
    const page = await phone.openConsole('login');
    await page.getByRole('button', { name: '登录' }).click();
    // Nothing was filled in, and both messages must appear after a single press: the first empty
    // field does not keep the second from being checked.
    await page.getByText('请填写用户名').waitFor();
    await page.getByText('请填写密码').waitFor();
  });

  it('has no serious or critical accessibility finding on the login screen, with its refusals, or the layout', async () => {
    const page = await phone.openConsole('login');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('请填写用户名').waitFor();
    // Each state is scanned only after its own text is on the screen, or the scan could run on the
    // form before the messages are there.
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByLabel('用户名').fill(DEMO_STAFF.admin);
    await page.getByLabel('密码', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('refusal').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Signs in from the refused form on the same page, so the last scan covers the layout as
    // reached after a failed attempt.
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByRole('heading', { name: /^欢迎/ }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
