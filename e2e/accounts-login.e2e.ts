/*
 * Drives the app in a browser through the life of an account: registration, qualification review,
 * login, logout and what the login screen remembers. The tests act on the topmost page, use
 * phone.admin for the operator's side (reading the SMS outbox, approving, rejecting) and read
 * localStorage to see what the app kept. Nearly every step ends by waiting for a screen, a toast
 * or a field, because the app answers asynchronously. Reading a value without such a wait is sound
 * only once an earlier wait has shown the page to be ready.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ServiceResponse, UserManagerInfo } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { DEMO, callOperation, signedInPhone } from './session.ts';
import { HOME, MINE, launch, topPage, waitForTop } from './app.ts';
import { pngBytes } from '../server/test/helpers/png.ts';

const phone = usePhone();
const PASSWORD = 'veltrano123';
const LOGIN = '/pages/public/login';
const REGISTER = '/pages/public/register';
const FORM = '/pages/user/adduserinfo';
const WAITING = '/pages/user/checkuserinfo';
const REJECTED = '/pages/user/uncheckuserinfo';

/** A small real PNG (a solid square), as a phone camera would hand over a picture. */
const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: pngBytes(16, 16) });

/**
 * Binds the shared phone and defaults to an empty token, so calls made before a login can leave it
 * out.
 */
const call = <T>(name: string, params: unknown, token = '') => callOperation<T>(phone, name, params, token);

/** A phone that already went through the privacy notice and accepted the agreements once. */
const acquaintedPhone = () =>
  phone.open({
    init: () => {
      // Only missing keys are written, so a value the app has stored itself survives if this
      // script runs again on a later load. The value is JSON text: it reads back as the string
      // 'false', not as a boolean.
      if (!localStorage.getItem('first')) localStorage.setItem('first', JSON.stringify('false'));
      if (!localStorage.getItem('userChecked')) localStorage.setItem('userChecked', 'true');
    },
  });

/**
 * Reads a localStorage entry and parses its JSON; null means the key is absent. The key goes in as
 * an argument because the function runs in the browser, where the test's variables do not exist.
 */
const stored = <T>(page: Page, key: string): Promise<T | null> =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key) as Promise<T | null>;

const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');

/**
 * Opens the login screen by address. The route sits after the #, and a change there alone does not
 * load a new document, so a test that reopens the screen passes a new fresh value: /?again#
 * differs from /?# and makes the app start over from what it stored.
 */
async function openLogin(page: Page, fresh = ''): Promise<void> {
  await page.goto(`/?${fresh}#${LOGIN}`);
  await waitForTop(page, LOGIN);
}

/**
 * Fills in and submits the login form without waiting for the outcome, since an approved account
 * lands on the home tab and a rejected one on the review screen. It types PASSWORD, so the account
 * must have been given that password.
 */
async function logIn(page: Page, mobile: string, rememberPassword = false): Promise<void> {
  const screen = topPage(page);
  await screen.getByPlaceholder('请输入手机号码').fill(mobile);
  await screen.getByPlaceholder('请输入密码').fill(PASSWORD);
  // This tap toggles the box, so it ticks it only if the box starts unticked.
  if (rememberPassword) await screen.getByText('记住密码').click();
  await screen.getByRole('button', { name: '登录' }).click();
}

/**
 * Logs out through the app's own button and confirmation, and returns once the login screen is on
 * top, so the caller can inspect storage or log in again at once.
 */
async function logOutFromTitleBar(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定要退出登录么?');
  await dialog.getByRole('button', { name: '确定' }).click();
  await waitForTop(page, LOGIN);
}

describe('a new account from registration to the home tab', () => {
  it('registers with the SMS code, submits a clinic, waits for review and logs in once approved', async () => {
    const mobile = '13912345678';
    const page = await acquaintedPhone();
    await page.goto(`/#${REGISTER}`);
    await waitForTop(page, REGISTER);
    const register = topPage(page);

    await register.getByPlaceholder('请输入手机号码').fill(mobile);
    await register.getByText('获取验证码', { exact: true }).click();
    // The number in brackets shows that the first request went through and the wait has begun;
    // only then does a second tap test the block.
    await expect.poll(() => register.locator('.register-page__code').textContent()).toMatch(/^获取验证码\(\d+\)$/);
    // A second tap during the wait asks for nothing: the outbox still holds a single message.
    await register.locator('.register-page__code').click();
    const outbox = await phone.admin('sms-outbox', mobile);
    // Takes every six-digit number standing alone in the outbox. The word boundaries keep part of
    // the 11-digit mobile number from counting as a code. The command's output is passed as the
    // failure message below.
    const codes = outbox.stdout.match(/\b\d{6}\b/g) ?? [];
    expect(codes, outbox.stdout + outbox.stderr).toHaveLength(1);

    await register.getByPlaceholder('8-18位不含特殊字符的数字、字母组合').fill(PASSWORD);
    await register.getByPlaceholder('再次输入密码').fill(PASSWORD);
    // Submitted with the code still empty, so the toast must ask for it before the real code is
    // filled in.
    await register.getByRole('button', { name: '注册' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请先输入短信验证码');
    await register.getByPlaceholder('请输入验证码').fill(codes[0] ?? '');
    await register.getByRole('button', { name: '注册' }).click();
    await waitForTop(page, FORM);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('完善信息');

    const form = topPage(page);
    const tab = (name: string) => form.locator('.kind-tabs__tab', { hasText: name });
    // A salesman describes no company.
    await tab('业务员').click();
    // Waiting for the name field shows that the salesman form is drawn; the company field can then
    // be counted as absent without another wait.
    await expect.poll(() => form.getByPlaceholder('请输入真实姓名').count()).toBe(1);
    expect(await form.getByPlaceholder('请输入公司名称').count()).toBe(0);
    await tab('诊所').click();
    await expect.poll(() => form.locator('.kind-tabs__tab--active').textContent()).toBe('诊所');
    await form.getByPlaceholder('请输入公司名称').fill('仁心诊所');
    // The server refuses this licence number; the refusal is shown and the form stays as typed.
    await form.getByPlaceholder('请输入营业执照号').fill('ABC');
    await form.getByPlaceholder('请选择所在区县').click();
    const picker = page.locator('.region-picker');
    // Confirms the picker without turning a wheel, so it has to offer a full region from the
    // start. The pattern below requires three parts separated by spaces.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.getByPlaceholder('请选择所在区县').inputValue()).toMatch(/^\S+ \S+ \S+$/);
    await form.getByPlaceholder('请输入公司详细地址').fill('南京东路1号');
    await form.getByPlaceholder('请输入联系方式').fill(mobile);
    await form.getByPlaceholder('请输入真实姓名').fill('张三');
    await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');

    // Nothing goes while a required licence is missing; the message names it.
    const first = form.locator('.licence-upload').first();
    // The label is read from the page, so the expected toast follows whichever licence comes
    // first.
    const firstName = await first.locator('.licence-upload__label').textContent();
    await form.getByRole('button', { name: '提交数据' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(`${firstName}必传`);

    // Keeps the uploads that contain a label marked as required; the inner locator is matched
    // within each upload. The count must exceed one, which also keeps the loop from passing with
    // nothing to upload.
    const required = form.locator('.licence-upload', { has: page.locator('.licence-upload__label--required') });
    const count = await required.count();
    expect(count).toBeGreaterThan(1);
    for (let index = 0; index < count; index++) {
      const licence = required.nth(index);
      // The wait for the file chooser starts before the tap and is awaited after it. Started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await licence.locator('.licence-upload__tile--empty').click();
      await (await chooser).setFiles(pngFile(`licence-${index}.png`));
      // Waits for this picture to show before going on to the next licence.
      await licence.locator('.licence-upload__picture').waitFor();
    }
    // Pictures stay under their licence keys when the kind changes and changes back.
    await tab('连锁药店').click();
    await expect.poll(() => form.locator('.licence-upload', { hasText: firstName ?? '' }).locator('.licence-upload__picture').count()).toBe(1);
    await tab('诊所').click();
    // Back under the first kind, all the uploaded pictures must be there again, not just the one
    // checked by name.
    await expect.poll(() => form.locator('.licence-upload__picture').count()).toBe(count);

    await form.getByRole('button', { name: '提交数据' }).click();
    // With the pictures complete, the form gets as far as the licence number: ABC has 3 characters
    // where 15 to 20 are needed. The company name is read back to show that the refusal cleared
    // nothing, and the corrected number has 18.
    await expect.poll(() => toast(page).textContent()).toBe('营业执照号应为15-20位数字或字母');
    expect(await form.getByPlaceholder('请输入公司名称').inputValue()).toBe('仁心诊所');
    await form.getByPlaceholder('请输入营业执照号').fill('91310101MA1FL0001X');
    await form.getByRole('button', { name: '提交数据' }).click();
    await waitForTop(page, WAITING);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('审核状态');
    // The waiting screen offers no way back to the form already submitted.
    expect(await topPage(page).locator('.vt-bar__back').count()).toBe(0);
    await expect.poll(() => topPage(page).locator('.van-cell', { hasText: '公司名称' }).textContent()).toContain('仁心诊所');

    // Approval happens on the server while the app still shows the waiting screen. The exit code
    // is checked here so that a failed command is not mistaken for a failed login later.
    const approved = await phone.admin('approve', mobile);
    expect(approved.code, approved.stdout + approved.stderr).toBe(0);
    await logOutFromTitleBar(page);
    expect(await stored(page, 'user_base_info')).toBeNull();

    await logIn(page, mobile);
    await waitForTop(page, HOME);
    const account = await stored<UserManagerInfo>(page, 'user_manager_info');
    // Compares only the named fields, so others in the stored account may vary.
    expect(account).toMatchObject({ s_type: 2, manager_type: 0, is_real: 4 });
    expect(await stored(page, 'current_shop_id')).not.toBeNull();
  });
});

/** The app goes to the background and comes back to the front, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Setting a property fires nothing, so each state is followed by its event. The getter is
  // defined on document itself and hides the browser's own; it must be configurable, or the second
  // pass could not replace the first. The page ends as visible.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const reviewNotice = (page: Page) => topPage(page).locator('.user-centre__review');

describe('accounts that are not approved', () => {
  // Follows one account through two decisions and two ways of noticing them: the rejection on
  // returning to the front, the approval on a reload. No login form is used in between, so the app
  // has to fetch the new state itself.
  it('sees the decision on the review without logging out: on return to the front and after a reload', async () => {
    const { page } = await signedInPhone(phone, DEMO.waiting);
    await launch(page, `/#${MINE}`, MINE);
    await expect.poll(() => reviewNotice(page).textContent()).toBe('资质审核中，审核通过后即可采购');
    await page.screenshot({ path: '.e2e-artifacts/user-centre-review-waiting.png' });

    await launch(page, `/#${WAITING}`, WAITING);
    const rejected = await phone.admin('reject', DEMO.waiting, '身份证照片不清晰');
    expect(rejected.code, rejected.stdout + rejected.stderr).toBe(0);
    await leaveAndReturn(page);
    await waitForTop(page, REJECTED);
    expect(await topPage(page).locator('.review-status__reason').textContent()).toBe('原因：身份证照片不清晰');

    const approved = await phone.admin('approve', DEMO.waiting);
    expect(approved.code, approved.stdout + approved.stderr).toBe(0);
    await page.reload();
    await waitForTop(page, HOME);
    // Polled because the stored account may be updated after the home tab is already showing.
    await expect.poll(() => stored<UserManagerInfo>(page, 'user_manager_info')).toMatchObject({ s_type: 3, is_real: 4 });
    expect(await stored(page, 'current_shop_id')).not.toBeNull();
    await page.locator('.vt-tabbar__item', { hasText: '我的' }).click();
    await waitForTop(page, MINE);
    await expect.poll(() => topPage(page).locator('.user-header__name').textContent()).toBe('待审核演示账号');
    // The user's name is already on screen, so a missing notice means the account has none, not
    // that the page is still loading.
    expect(await reviewNotice(page).count()).toBe(0);
  });

  // Two further review states, each with its own notice; the rejected one carries the reason as
  // well.
  it.each([
    [DEMO.rejected, '资质审核未通过：营业执照照片不清晰，请重新上传'],
    [DEMO.fresh, '尚未提交资质，审核通过后即可采购'],
  ])('"我的" tells %s where its review stands', async (mobile, notice) => {
    const { page } = await signedInPhone(phone, mobile);
    await launch(page, `/#${MINE}`, MINE);
    await expect.poll(() => reviewNotice(page).textContent()).toBe(notice);
  });

  it('a rejected account sees why and goes back to the form to correct it', async () => {
    const mobile = '13800000005';
    // Logs in over the API first, only to obtain a token and read the reason for the rejection.
    // The screen is then compared with what the server holds, not with a copy of the text in the
    // test.
    const login = await call<{ token: string }>('toLoginRequest', { mobile, password: PASSWORD });
    const info = await fetch(`${phone.baseUrl}/api/v1/getUserInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.data?.token}` },
      body: '{}',
    }).then((reply) => reply.json() as Promise<ServiceResponse<{ user_info: { result_msg: string } }>>);
    const reason = info.data?.user_info.result_msg ?? '';
    // Without this check an empty reason would let the comparison below pass on the bare prefix
    // 原因：.
    expect(reason).not.toBe('');

    const page = await acquaintedPhone();
    await openLogin(page);
    await logIn(page, mobile);
    await waitForTop(page, REJECTED);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('审核状态');
    expect(await topPage(page).locator('.review-status__reason').textContent()).toBe(`原因：${reason}`);
    // A rejected account gets as far as the review screen, but no manager details are stored for
    // it.
    expect(await stored(page, 'user_manager_info')).toBeNull();

    await topPage(page).getByRole('button', { name: '修改资料重新提交' }).click();
    await waitForTop(page, FORM);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('完善信息');
    await expect.poll(() => topPage(page).locator('.kind-tabs__tab--active').count()).toBe(1);
  });

  it('a refused login sends one request for a double tap, keeps the fields and says why', async () => {
    const page = await acquaintedPhone();
    await openLogin(page);
    const screen = topPage(page);
    let requests = 0;
    // Counting starts before the taps, so both taps of the double tap are covered.
    page.on('request', (request) => {
      if (request.url().endsWith('/toLoginRequest')) requests += 1;
    });
    await screen.getByPlaceholder('请输入手机号码').fill('13800000002');
    await screen.getByPlaceholder('请输入密码').fill('wrong-password');
    await screen.getByRole('button', { name: '登录' }).dblclick();
    // The refusal has arrived once the toast has text. Only then do the kept password, the enabled
    // button and the request count describe the finished attempt.
    await expect.poll(() => toast(page).textContent()).not.toBe('');
    expect(await screen.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password');
    expect(await screen.getByRole('button', { name: '登录' }).isEnabled()).toBe(true);
    expect(await stored(page, 'user_base_info')).toBeNull();
    expect(requests).toBe(1);
  });
});

describe('what the login screen remembers', () => {
  it('keeps the password only while "记住密码" is ticked, and never in plain storage', async () => {
    const mobile = '13800000002';
    const page = await acquaintedPhone();
    await openLogin(page);
    await logIn(page, mobile, true);
    await waitForTop(page, HOME);
    // Joins all the values in localStorage, so the password would be found under whichever key
    // held it. The field is filled again further down, so the app does keep it, but not as
    // readable text there.
    const plain = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(plain).not.toContain(PASSWORD);

    // Removes the stored login directly instead of logging out, which leaves the other entries,
    // among them what the login screen remembers, as they were.
    await page.evaluate(() => localStorage.removeItem('user_base_info'));
    await openLogin(page, 'again');
    const screen = topPage(page);
    await expect.poll(() => screen.getByPlaceholder('请输入密码').inputValue()).toBe(PASSWORD);
    expect(await screen.locator('.login-page__remember .van-checkbox__icon--checked').count()).toBe(1);
    expect(await screen.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile);

    // The box was found ticked above, so this tap unticks it. The password is still in the field,
    // and the next login goes out with it.
    await screen.getByText('记住密码').click();
    // The keyboard's confirm key logs in as the button does.
    await screen.getByPlaceholder('请输入密码').press('Enter');
    await waitForTop(page, HOME);
    await page.evaluate(() => localStorage.removeItem('user_base_info'));
    await openLogin(page, 'third');
    const next = topPage(page);
    // The mobile number is awaited first: once it is back, the form has been refilled, and an
    // empty password field means that nothing was remembered.
    await expect.poll(() => next.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile);
    expect(await next.getByPlaceholder('请输入密码').inputValue()).toBe('');
    expect(await next.locator('.login-page__remember .van-checkbox__icon--checked').count()).toBe(0);
  });
});

describe('the first start', () => {
  // Opens a phone without the prepared storage of acquaintedPhone, so neither the notice nor the
  // agreements have been accepted.
  it('shows the privacy notice until it is confirmed, and asks for the agreements before a login', async () => {
    const page = await phone.open();
    await openLogin(page);
    const notice = page.locator('.privacy-notice');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.locator('.van-dialog__header').textContent()).toBe('隐私政策');
    await notice.getByRole('button', { name: '取消' }).click();
    await notice.waitFor({ state: 'hidden' });
    // Cancelling closes the notice but records nothing, which is why it must appear again on the
    // next start.
    expect(await stored(page, 'first')).toBeNull();

    // Tapped with both fields empty: the toast asks for the agreements, so that check comes before
    // any complaint about the missing number or password.
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请阅读并同意Veltrano《服务协议》《隐私政策》后再操作登陆');

    await openLogin(page, 'again');
    await notice.waitFor({ state: 'visible' });
    await notice.getByRole('button', { name: '同意' }).click();
    await notice.waitFor({ state: 'hidden' });
    // Agreeing stores the string 'false' under first, the same value that acquaintedPhone
    // prepares; the third start then shows no notice.
    expect(await stored(page, 'first')).toBe('false');

    await openLogin(page, 'third');
    expect(await page.locator('.privacy-notice:visible').count()).toBe(0);
  });
});
