/*
 * Plays a user of the shop app in a browser and checks the account side: user centre and profile,
 * login and logout, account cancellation, and the screens around app updates. Tests work on two
 * levels at once: the page is driven through its visible controls, while direct service calls and
 * admin commands prepare accounts or confirm what the server really stored. All of them share one
 * phone harness, so published versions and account changes outlive a single test. Listeners for
 * requests, responses and downloads are set up before the step that triggers them, because an
 * event that has already passed would not be caught.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AccountInfo, GoodsPage, LoginRecord } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { callOperation, dataOf as operationData, signedInPhone } from './session.ts';
import { CART, CATEGORIES, HOME, MINE, stackRoutes, topPage, waitForTop } from './app.ts';

const phone = usePhone();
/**
 * Used both for the demo accounts and for accounts created by registerAccount, so a mobile handed
 * to signIn must belong to an account with this password.
 */
const PASSWORD = 'veltrano123';
const CHAIN = '13800000001';
const INFO = '/pages/user/info';
/**
 * Used for opening the screen as well as for recognising it on top, so the spelling has to match
 * the app's route letter for letter.
 */
const UPDATE = '/pages/uptate-app/uptate-app';
const LOGIN = '/pages/public/login';

/**
 * Gives back the whole answer including its code, for steps that expect or tolerate a refusal;
 * dataOf below is for steps that need the data of a call that succeeded.
 */
const call = <T>(name: string, params: unknown, token = '') => callOperation<T>(phone, name, params, token);

const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/** A phone on which the privacy notice was already confirmed and the agreements accepted. */
const phoneAfterFirstStart = () =>
  phone.open({
    init: () => {
      // Stores the JSON text of the string, quotes included, not a boolean. Writing only when the
      // key is missing keeps a value the app has put there since.
      if (!localStorage.getItem('first')) localStorage.setItem('first', JSON.stringify('false'));
      localStorage.setItem('userChecked', 'true');
    },
  });

/** Signs in on the login screen, as the user does, and waits for the home tab. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/#/pages/public/login');
  await waitForTop(page, '/pages/public/login');
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await waitForTop(page, HOME);
  // The home tab can be on top while the login page is still in the document. Waiting for its
  // removal keeps later locators and page counts from seeing it.
  await page.locator('.vt-page[data-route="/pages/public/login"]').waitFor({ state: 'detached' });
}

async function openMine(page: Page): Promise<void> {
  await page.locator('.vt-tabbar__item', { hasText: '我的' }).click();
  await waitForTop(page, MINE);
}

/** A new account made through registration: it has neither nickname nor head image yet. */
async function registerAccount(mobile: string): Promise<LoginRecord> {
  // The order matters: the service issues the code, the admin command reads it from the outbox,
  // and only then can the registration send it back.
  await dataOf('getSmsCode', { mobile });
  const outbox = await phone.admin('sms-outbox', mobile);
  // Takes the first run of exactly six digits. An eleven-digit mobile such as 13912345678 in the
  // same output cannot match, because there is no word boundary inside it.
  const code = /\b(\d{6})\b/.exec(outbox.stdout)?.[1];
  // The command's output serves as the failure message, so a missing code shows what was printed
  // instead of just an undefined value.
  expect(code, outbox.stdout + outbox.stderr).toBeTruthy();
  // The returned record carries the token; tests use it for direct calls and also store it in the
  // browser to start logged in. Each caller passes a mobile of its own, so none depends on
  // another's account.
  return dataOf<LoginRecord>('toRegisterRequest', { mobile, password: PASSWORD, code, sale: '' });
}

describe('the user centre', () => {
  it('greets the signed-in account, lists its entries and keeps a new nickname', async () => {
    const page = await phoneAfterFirstStart();
    await signIn(page, CHAIN);
    await openMine(page);

    const mine = topPage(page);
    // Polled because the page can be on top before the account data has arrived.
    await expect.poll(() => mine.locator('.user-header__name').textContent()).toBe('连锁演示账号');
    // Compares the complete list in order, so an added, missing or moved entry fails as well.
    expect(await mine.locator('.user-orders__entry .van-grid-item__text').allTextContents()).toEqual(['全部订单', '待支付', '待配送', '配送中', '退款/售后']);
    expect(await mine.locator('.user-menu .van-cell__title').allTextContents()).toEqual([
      '账期支付',
      '优惠券',
      '我的收藏',
      '资质管理',
      '专属销售',
      '聊天客服',
      '常见问题',
      '设置中心',
    ]);
    await page.screenshot({ path: '.e2e-artifacts/user-centre.png' });

    await mine.getByRole('button', { name: '个人资料' }).click();
    await waitForTop(page, INFO);
    const info = topPage(page);
    await info.getByText('连锁演示账号').click();
    const field = info.getByPlaceholder('请输入昵称');

    // An empty nickname is not sent; the editor stays open.
    await field.fill('');
    await info.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('昵称不能为空').isVisible()).toBe(true);
    expect(await field.isVisible()).toBe(true);

    await field.fill('华东连锁采购部');
    await info.getByRole('button', { name: '保存' }).click();
    // Text search does not look at what is typed into an input, so this resolves only once the
    // name is displayed as plain text. The count after it confirms that the editor is gone.
    await info.getByText('华东连锁采购部').waitFor();
    expect(await field.count()).toBe(0);
    await page.screenshot({ path: '.e2e-artifacts/user-profile.png' });

    // The new nickname is the server's: a reload fetches it again.
    await page.reload();
    // The route sits in the hash, which survives a reload, so the same screen is expected again
    // without navigating.
    await waitForTop(page, INFO);
    await topPage(page).getByText('华东连锁采购部').waitFor();
  });

  it.each([
    // badges of 全部订单, 待支付, 待配送, 配送中, 退款/售后 ('' for none)
    ['the chain with past orders', CHAIN, ['', '1', '2', '1', ''], '13900000001'],
    ['the clinic without orders', '13800000002', ['', '', '', '', ''], '13900000002'],
  ])('badges the waiting orders of %s and offers the call to its salesperson', async (_case, mobile, badges, saleTel) => {
    const { page } = await signedInPhone(phone, mobile);
    // A dial leaves the app through a tel: link; keep it here and note the number.
    await phone.context.addInitScript(() => {
      // An init script runs when a document is created, so it has to be registered before the goto
      // below loads the app. The listener uses the capture phase (the final true) and therefore
      // sees the click before handlers on the elements themselves.
      document.addEventListener(
        'click',
        (event) => {
          // The click may land on a child of the link, hence the search upwards. The optional call
          // covers targets that have no closest method.
          const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]');
          if (!link) return;
          event.preventDefault();
          // Left on the root element so that the test can read it from outside the page at the
          // end.
          document.documentElement.dataset.dialled = link.getAttribute('href') ?? '';
        },
        true,
      );
    });
    await page.goto(`/#${MINE}`);
    await waitForTop(page, MINE);
    const entries = topPage(page).locator('.user-orders__entry');
    // Yields one string per entry, with '' where there is no badge, so positions stay aligned with
    // the entries. For the chain this gives '', '1', '2', '1', ''.
    const shownBadges = () => entries.evaluateAll((els) => els.map((el) => el.querySelector('.van-badge')?.textContent?.trim() ?? ''));
    await expect.poll(shownBadges).toEqual(badges);

    await topPage(page).locator('.user-menu .van-cell', { hasText: '专属销售' }).click();
    // The salesperson's number is part of the filter, so a dialog naming another number is never
    // confirmed and the test times out here.
    const dialog = page.getByRole('dialog').filter({ hasText: `是否拨打电话：${saleTel}?` });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.dialled)).toBe(`tel:${saleTel}`);
  });

  it('shows "游客" and the missing face for an account without nickname and head image', async () => {
    const login = await registerAccount('13912345678');
    // Confirms the starting point at the server first: both fields are empty strings, so the
    // placeholder name and face seen later come from the app.
    const account = await dataOf<AccountInfo>('getUserInfo', {}, login.token);
    expect([account.user_info.nick_name, account.user_info.user_headimg]).toEqual(['', '']);

    const page = await phone.open();
    // The record is passed as an argument because the function runs inside the browser and cannot
    // reach variables of the test. Stored before the app loads, it makes the app start logged in
    // without the login screen.
    await phone.context.addInitScript((record) => localStorage.setItem('user_base_info', JSON.stringify(record)), login);
    await page.goto(`/#${MINE}`);
    await waitForTop(page, MINE);
    const mine = topPage(page);
    await expect.poll(() => mine.locator('.user-header__name').textContent()).toBe('游客');
    expect(await mine.locator('.user-header .user-portrait').getAttribute('class')).toContain('user-portrait--missing');
  });

  it('asks for a nickname before a head picture, and the nickname field holds what the server takes', async () => {
    const login = await registerAccount('13912345680');
    const page = await phone.open();
    await phone.context.addInitScript((record) => localStorage.setItem('user_base_info', JSON.stringify(record)), login);
    // Collects both the picture upload and the profile update, so the empty list further down
    // shows that the tap on the head picture sent neither.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/upload/image') || request.url().endsWith('/updateUserInfo')) uploads.push(request.url());
    });
    const loaded = page.waitForResponse((response) => response.url().endsWith('/getUserInfo'));
    await page.goto(`/#${INFO}`);
    await waitForTop(page, INFO);
    const info = topPage(page);
    // The tap below should meet a screen that has its account data, since the message depends on
    // the nickname being known to be empty.
    await loaded;

    await info.locator('.user-info__head').click();
    await expect.poll(() => page.locator('.van-toast:visible .van-toast__text').textContent()).toBe('昵称不能为空');
    const field = info.getByPlaceholder('请输入昵称');
    await field.waitFor();
    expect(uploads).toEqual([]);

    // The limit is the server's: twenty characters, emoji counted as one.
    await field.fill('');
    // Typed key by key so the limit acts as it does for a user. Nineteen characters plus two emoji
    // make 21, so the last emoji is dropped. The kept value has 20 characters but 21 UTF-16 units,
    // so a limit counting units would have cut the first emoji too.
    await field.pressSequentially('采'.repeat(19) + '😀😀');
    expect(await field.inputValue()).toBe('采'.repeat(19) + '😀');
    await info.getByRole('button', { name: '保存' }).click();
    await info.getByText('采'.repeat(19) + '😀').waitFor();
    // Reads the name back from the service, which shows that the server accepted all twenty
    // characters without shortening them.
    const account = await dataOf<AccountInfo>('getUserInfo', {}, login.token);
    expect(account.user_info.nick_name).toBe('采'.repeat(19) + '😀');
  });
});

/** Puts one line into the buyer's purchase list, so its tab carries the red dot. */
async function holdSomethingInPurchaseList(token: string): Promise<void> {
  const page = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, token);
  for (const goods of page.data) {
    // Orders the smallest permitted quantity: a min_buy of 0 becomes 1, a min_buy of 5 stays 5.
    const num = Math.max(goods.min_buy, 1);
    // Code 1 means the line was taken, and the search ends there. Any other code just moves on to
    // the next goods, since some may be refused for this buyer.
    if ((await call('addCart', { goods_id: goods.goods_id, num }, token)).code === 1) return;
  }
  // Failing here names the cause; otherwise the test would only time out later while waiting for
  // the dot.
  throw new Error('no goods of the first page may be bought');
}

describe('tabs that need a login', () => {
  it.each([
    ['采购单', CART, '登录后查看采购单', 'getCartList'],
    ['我的', MINE, '登录后查看订单和账户信息', 'getUserInfo'],
  ])('"%s" asks a visitor to log in and the login screen leads back to it', async (tab, route, text, operation) => {
    const page = await phoneAfterFirstStart();
    const asked: string[] = [];
    // Attached before the first navigation, so requests sent while the app starts are counted too.
    page.on('request', (request) => {
      if (request.url().endsWith(`/api/v1/${operation}`)) asked.push(operation);
    });
    await page.goto('/');
    await waitForTop(page, HOME);
    await page.locator('.vt-tabbar__item', { hasText: tab }).click();
    await waitForTop(page, route);
    // A locator is looked up anew on each use, so the same one still works after the login screen
    // has been opened and left.
    const prompt = topPage(page).locator('.login-prompt');
    await expect.poll(() => prompt.locator('.login-prompt__text').textContent()).toBe(text);
    expect(await page.locator('.vt-tabbar').isVisible()).toBe(true);
    // Nothing is asked that the server would refuse for want of a login.
    expect(asked).toEqual([]);
    await page.screenshot({ path: `.e2e-artifacts/login-prompt-${route.split('/').pop()}.png` });

    await prompt.getByRole('button', { name: '去登录' }).click();
    await waitForTop(page, LOGIN);
    await page.screenshot({ path: '.e2e-artifacts/login-over-tab.png' });
    // Names match by substring unless exact is set, and "返回首页" also contains "返回". This is the
    // first of two ways back; the second, further down, uses the browser history.
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click();
    await waitForTop(page, route);
    await prompt.getByRole('button', { name: '去登录' }).click();
    await waitForTop(page, LOGIN);
    await page.goBack();
    await waitForTop(page, route);
    expect(await page.locator('.vt-tabbar').isVisible()).toBe(true);
  });

  it.each([
    ['its "返回首页"', (page: Page) => topPage(page).getByRole('button', { name: '返回首页' }).click()],
    ['the browser back button', (page: Page) => page.goBack()],
  ])('the login screen a logout leaves the user on leads to the home tab by %s', async (_way, leave) => {
    const page = await phoneAfterFirstStart();
    await signIn(page, CHAIN);
    // A second login of the same account, separate from the one in the browser. It fills the
    // purchase list from outside and later shows that a logout ends one login, not the whole
    // account's.
    const login = await dataOf<LoginRecord>('toLoginRequest', { mobile: CHAIN, password: PASSWORD });
    await holdSomethingInPurchaseList(login.token);
    const dot = page.locator('[data-testid="tab-dot"]');
    await page.locator('.vt-tabbar__item', { hasText: '采购单' }).click();
    await dot.waitFor();
    await openMine(page);
    // A copy of the token the app holds, taken before the logout.
    const copied = await page.evaluate(() => (JSON.parse(localStorage.getItem('user_base_info') ?? '{}') as { token?: string }).token ?? '');
    // An empty token could be refused for being empty, which would make the 401 below meaningless.
    expect(copied).not.toBe('');
    // Uses a plain fetch because the HTTP status is what counts here, and the token has to be
    // chosen per request.
    const asCopied = (token: string) =>
      fetch(`${phone.baseUrl}/api/v1/getUserInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: '{}' });
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    // The waiter is created before the confirming click, as the answer may arrive before the click
    // call returns.
    const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/v1/toLogoutRequest'));
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    expect((await (await loggedOut).json()).code).toBe(1);
    await waitForTop(page, LOGIN);
    // The server ended that login: the copy is refused, while the account's other login stays.
    expect((await asCopied(copied)).status).toBe(401);
    expect((await asCopied(login.token)).status).toBe(200);
    // Login is the only page left, so nothing lies beneath it to go back to. Both ways of leaving
    // must therefore lead to the home tab, not to the user centre that was open before.
    expect(await page.locator('.vt-page').count()).toBe(1);
    expect(await page.locator('.vt-tabbar').count()).toBe(0);
    await page.screenshot({ path: '.e2e-artifacts/login-after-logout.png' });

    await leave(page);
    await waitForTop(page, HOME);
    await expect.poll(() => page.locator('.vt-tabbar').isVisible()).toBe(true);
    // Logged out now, nothing marks the purchase list and the user centre asks for a login again.
    expect(await dot.count()).toBe(0);
    await openMine(page);
    await topPage(page).locator('.login-prompt').waitFor();
  });
});

describe('account cancellation', () => {
  it('is reached from the settings, needs the ticked agreement, and links the cancellation agreement', async () => {
    const page = await phoneAfterFirstStart();
    await signIn(page, '13800000002');
    await openMine(page);
    await topPage(page).getByText('设置中心').click();
    await waitForTop(page, '/pages/user/set');
    await topPage(page).getByText('注销账号').click();
    await waitForTop(page, '/pages/user/cancelAccount');

    const screen = topPage(page);
    const apply = screen.getByRole('button', { name: '申请注销' });
    // The button must start disabled; a tap on the agreement sentence is what enables it. The test
    // stops short of applying, so this demo account remains usable.
    expect(await apply.isDisabled()).toBe(true);
    await screen.getByText('申请注销即表示您自愿放弃账号内所有虚拟资产并同意').click();
    expect(await apply.isEnabled()).toBe(true);
    await page.screenshot({ path: '.e2e-artifacts/cancel-account.png' });

    // The expected title comes from the service, so the test follows the stored article instead of
    // a copied text. The id has to be that of the article the link opens.
    const agreement = await dataOf<{ title: string }>('getArticleInfo', { article_id: 28 });
    await screen.getByText('《注销协议》').click();
    await waitForTop(page, '/pages/public/article/article');
    await expect.poll(() => topPage(page).locator('.vt-bar__title').textContent()).toBe(agreement.title);
    expect(await topPage(page).locator('.article-view__title').textContent()).toBe(agreement.title);
  });

  it('ends the login once the server cancelled the account', async () => {
    // Cancellation uses up the account, so it gets a freshly registered one instead of a demo
    // account.
    const login = await registerAccount('13912345679');
    const page = await phone.open();
    await phone.context.addInitScript((record) => {
      // Only the first load starts logged in; the app's own logout must be what removes it.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('user_base_info', JSON.stringify(record));
      // Init scripts run again on each document load, while sessionStorage survives reloads in the
      // same tab. From the second load on the flag is found and the record is not written back.
      sessionStorage.setItem('seeded', '1');
    }, login);
    await page.goto('/#/pages/user/cancelAccount');
    await waitForTop(page, '/pages/user/cancelAccount');
    const screen = topPage(page);
    await screen.getByText('申请注销即表示您自愿放弃账号内所有虚拟资产并同意').click();
    await screen.getByRole('button', { name: '申请注销' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await waitForTop(page, '/pages/public/login');
    expect(await page.evaluate(() => localStorage.getItem('user_base_info'))).toBeNull();
    // The password is the right one, so code 0 shows that the account itself can no longer log in.
    expect((await call('toLoginRequest', { mobile: '13912345679', password: PASSWORD })).code).toBe(0);
  });
});

/** A package file the server hands out; only names like its uploads are served. */
function publishPackage(): { url: string; sha256: string; name: string } {
  // The content is arbitrary, since only the digest computed from these same bytes has to agree
  // with what the app receives.
  const bytes = randomBytes(4096);
  const name = `${randomBytes(16).toString('hex')}.png`;
  const folder = join(phone.dataDir, 'uploads', '2026', '01');
  // The recursive option also accepts an existing folder, which matters because repeated calls
  // write to the same one.
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), bytes);
  // The address mirrors the folder below the data directory, so the two have to be changed
  // together.
  return { url: `/uploads/2026/01/${name}`, sha256: createHash('sha256').update(bytes).digest('hex'), name };
}

describe('the update screen', () => {
  const openUpdate = async (page: Page, url: string, sha256: string) => {
    // Returned at the end, this promise is resolved by the async function, so awaiting openUpdate
    // also waits for the package response. A 404 counts as a response too, which the
    // missing-package case relies on.
    const answered = page.waitForResponse((reply) => reply.url().endsWith(url));
    await page.goto(`/#${UPDATE}?urls=${encodeURIComponent(url)}&sha256=${sha256}`);
    await waitForTop(page, UPDATE);
    return answered;
  };

  it('hands a verified package to the system and offers it again from the link', async () => {
    const pkg = publishPackage();
    const page = await phone.open();
    const handedOver = page.waitForEvent('download');
    await openUpdate(page, pkg.url, pkg.sha256);
    expect((await handedOver).suggestedFilename()).toBe(pkg.name);

    const screen = topPage(page);
    const link = screen.getByRole('link');
    expect(await link.textContent()).toContain(`已经下载完成，请点击更新 ${pkg.name}`);
    expect(await screen.locator('.app-update__percent').textContent()).toBe('100%');
    await page.screenshot({ path: '.e2e-artifacts/app-update.png' });

    // The first waiter is already settled, so a second download needs its own, created before the
    // click.
    const again = page.waitForEvent('download');
    await link.click();
    expect((await again).suggestedFilename()).toBe(pkg.name);
  });

  // Each case spoils one property and keeps its form. Replacing the last eight of the 32 hex
  // digits leaves a well-formed name without a file; 64 times "f" is as long as a SHA-256 digest
  // but does not match the bytes.
  it.each([
    ['a package that is not there (404)', (pkg: { url: string; sha256: string }) => ({ ...pkg, url: pkg.url.replace(/\w{8}\.png$/, '00000000.png') })],
    ['a package whose digest does not match', (pkg: { url: string; sha256: string }) => ({ ...pkg, sha256: 'f'.repeat(64) })],
  ])('installs nothing and shows no link for %s', async (_, spoil) => {
    const { url, sha256 } = spoil(publishPackage());
    const page = await phone.open();
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openUpdate(page, url, sha256);
    const screen = topPage(page);
    // Waiting for the stopped state gives the checks below their meaning; before it, a missing
    // link could just mean that the work is still going on.
    await screen.locator('.app-update[data-state="stopped"]').waitFor();
    expect(await screen.getByText('正在检测更新...').isVisible()).toBe(true);
    expect(await screen.getByRole('link').count()).toBe(0);
    expect(downloads).toEqual([]);
  });
});

// Runs last: once a newer version is published, every later app start in this file would be offered it.
describe('the update check', () => {
  it('is opened by the home tab for a newer published package, once per app session', async () => {
    const pkg = publishPackage();
    const published = await phone.admin('publish-version', '9.0.0', `${phone.baseUrl}${pkg.url}`, pkg.sha256, 'web');
    expect(published.code, published.stderr).toBe(0);
    const page = await phone.open();
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/getAppVersion')) checks.push(request.postData() ?? '');
    });
    const handedOver = page.waitForEvent('download');
    // Only the start address is opened, so reaching the update screen shows that the app went
    // there by itself.
    await page.goto('/');
    await waitForTop(page, UPDATE);
    expect((await handedOver).suggestedFilename()).toBe(pkg.name);
    // The app reports its own version, 0.1.0, which is below the published 9.0.0 and therefore
    // leads to the offer.
    expect(JSON.parse(checks[0])).toEqual({ platform: 'web', version: '0.1.0' });

    // Back on the home tab, and shown once more after another tab: no second offer.
    await page.locator('.vt-bar__back').click();
    await waitForTop(page, HOME);
    await page.locator('.vt-tabbar__item', { hasText: '分类' }).click();
    await waitForTop(page, CATEGORIES);
    await page.locator('.vt-tabbar__item', { hasText: '首页' }).click();
    await waitForTop(page, HOME);
    // Home has been shown again twice by now, yet the check from the start is still the only one.
    expect(checks).toHaveLength(1);

    // Withdrawn, the version is offered to no fresh start any more.
    const withdrawn = await phone.admin('withdraw-version', '9.0.0', 'web');
    expect(withdrawn.code, withdrawn.stderr).toBe(0);
    const fresh = await phone.open({ trace: true });
    const answer = fresh.waitForResponse((response) => response.url().endsWith('/getAppVersion'));
    await fresh.goto('/');
    // The answer is read before the stack is examined, since home could also be on top while the
    // check is still pending.
    expect((await (await answer).json()).data).toMatchObject({ version: '', has_update: false });
    await waitForTop(fresh, HOME);
    // Comparing the whole stack also rules out an update screen lying underneath home.
    expect(await stackRoutes(fresh)).toEqual([HOME]);
  });
});
