/*
 * Submits the login form with one field left empty and checks the refusal twice, in the service's
 * reply and in the toast on screen. Each case opens its own page, so nothing typed in one reaches
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness.ts';
import { topPage, waitForTop } from './app.ts';

// A refusal the user sees is plain Chinese: it never names a parameter of the service.

const phone = usePhone();
const LOGIN = '/pages/public/login';

describe('login refusals', () => {
  // The first item of a row only fills the %s in the test's title; the other three are the input
  // and the expected words.
  it.each([
    ['an empty mobile', '', 'veltrano123', '请输入手机号码'],
    ['an empty password', '13800000001', '', '请输入密码'],
  ])('%s is refused in words the user knows', async (_case, mobile, password, message) => {
    const page = await phone.open({
      init: () => {
        localStorage.setItem('first', JSON.stringify('false'));
        localStorage.setItem('userChecked', 'true');
      },
    });
    await page.goto(`/#${LOGIN}`);
    await waitForTop(page, LOGIN);
    const screen = topPage(page);
    await screen.getByPlaceholder('请输入手机号码').fill(mobile);
    await screen.getByPlaceholder('请输入密码').fill(password);
    // Registered before the click so the reply cannot slip by. It also proves that the empty field
    // is sent to the service and not stopped in the form.
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/v1/toLoginRequest'));
    await screen.getByRole('button', { name: '登录' }).click();
    // An exact comparison: a further field in the reply would fail the test.
    expect(await (await reply).json()).toEqual({ code: 0, message });
    await expect.poll(() => page.locator('.van-toast:visible .van-toast__text').textContent()).toBe(message);
    await waitForTop(page, LOGIN);
  });
});
