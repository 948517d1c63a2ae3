/*
 * Checks that home content edited in the console reaches the buyer's phone: a notice, a pinned hot
 * word and an article. In the first two tests an operator works in the console, then `buyerPhone`
 * opens a signed-in phone in a second context and the same content is looked for there. `dataOf`
 * asks the service directly for what the screens are compared with, such as the hot words before
 * pinning and the new article's id. The last test covers the opposite case, a shop's admin who
 * gets none of these pages.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { AccountInfo, ArticleSummary, HotWord, LoginRecord, UserManagerInfo } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { DEMO_STAFF, phoneContextBeside, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD, dataOf } from './session.ts';
import { launch, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const INDEX = '/pages/index/index';
const SEARCH = '/pages/product/search';
const ARTICLE = '/pages/public/article/index';

/**
 * Searches inside the main menu only, so the same words elsewhere on the page are not clicked.
 */
const menu = (console: Page, name: string) => console.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name }).click();
/**
 * Matches just the dialog on show. Once it closes nothing matches, which also satisfies a wait for
 * the `hidden` state.
 */
const dialog = (console: Page): Locator => console.locator('.el-dialog:visible');
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');

/**
 * The approved pharmacy's phone beside the console: a context of its own in the same browser,
 * holding what the login screen leaves on the device, past the advertisement.
 */
async function buyerPhone(console: Page): Promise<{ context: BrowserContext; page: Page }> {
  // Signs in through the service rather than the login screen; the token is then used to read the
  // account that the stored records are built from.
  const login = await dataOf<LoginRecord>(phone, 'toLoginRequest', { mobile: DEMO.pharmacy, password: DEMO_PASSWORD });
  const account = await dataOf<AccountInfo>(phone, 'getUserInfo', {}, login.token);
  const manager: UserManagerInfo = {
    manager_type: account.user_info.manager_type,
    is_real: account.user_info.is_real,
    s_type: account.real_info?.s_type ?? 0,
    user_info: { uid: account.user_info.uid },
  };
  // The caller owns this context and must close it, which both tests do in a `finally` block.
  const context = await phoneContextBeside(console, phone.baseUrl);
  // Must be registered before the page is created. It runs ahead of the app's own scripts on every
  // load, so a reload finds the phone signed in again. The function executes in the browser and
  // cannot see variables from here, which is why the three values are passed as an argument.
  await context.addInitScript(
    ([record, approved, shopId]) => {
      localStorage.setItem('user_base_info', JSON.stringify(record));
      localStorage.setItem('user_manager_info', JSON.stringify(approved));
      localStorage.setItem('current_shop_id', JSON.stringify(shopId));
      localStorage.setItem('userChecked', JSON.stringify(true));
      // The stored forms differ on purpose of the calls: this one is the word false inside JSON
      // quotes, a string, while `userChecked` is a JSON boolean and `popup` is written as plain
      // text.
      localStorage.setItem('first', JSON.stringify('false'));
      localStorage.setItem('popup', 'true');
    },
    [login, manager, account.current_shop_id] as const,
  );
  return { context, page: await context.newPage() };
}

describe('home content in the console', () => {
  it('an operator adds a notice and pins a hot word, and the phone shows both at once', async () => {
    const console = await phone.openConsole('');
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);

    // A notice that shows a message when tapped, added at the end of the notices.
    await menu(console, '首页导航');
    await console.locator('.el-radio-button', { hasText: '公告' }).click();
    await expect.poll(() => new URL(console.url()).searchParams.get('list')).toBe('notice');
    await console.getByRole('button', { name: '新增公告' }).click();
    const form = dialog(console);
    await form.getByLabel('标题').fill('本周六仓库盘点，订单周日发出');
    await form.locator('.el-radio', { hasText: '弹出提示文字' }).click();
    const message = form.getByRole('textbox', { name: '提示文字' });
    // The server turns a notice without a message text down beside its field.
    await message.fill(' ');
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByText('请填写点击后显示的提示文字').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await message.fill('盘点期间订单照常接收');
    await form.getByRole('button', { name: '保存' }).click();
    // The dialog closing marks the save as accepted; only then is the list behind it read.
    await form.waitFor({ state: 'hidden' });
    await console.getByTestId('nav-entries').getByText('本周六仓库盘点，订单周日发出').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '/work/briefs/shots/home-nav-entries.png' });

    // A word the search finds goods by, pinned first.
    const natural = await dataOf<HotWord[]>(phone, 'getSearchWord', { pn: 15 });
    // Spreading splits by whole characters, so a pair of code units is never cut. A first hot word
    // of 感冒灵, for instance, gives 感冒. Being the start of a listed word, it should find goods when
    // tapped later.
    const word = [...natural[0]!.word].slice(0, 2).join('');
    // The new word must not be listed already, or the order expected on the phone, the word
    // followed by the earlier ones, would hold it twice.
    expect(natural.map((w) => w.word)).not.toContain(word);
    await menu(console, '搜索热词');
    await console.getByLabel('热词', { exact: true }).fill(word);
    await console.getByRole('button', { name: '置顶', exact: true }).click();
    await expect.poll(() => console.getByTestId('shown-hot-words').locator('.el-tag').first().textContent()).toBe(`1. ${word}`);
    await console.getByTestId('hot-word-overrides').getByText(word, { exact: true }).waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '/work/briefs/shots/home-hot-words.png' });

    // Opened after both edits are confirmed in the console, so the phone's first load already has
    // to show them.
    const { context, page } = await buyerPhone(console);
    try {
      await launch(page, `/#${INDEX}`, INDEX);
      const notices = topPage(page).locator('.index-page__notice');
      await expect.poll(() => notices.allTextContents()).toContain('本周六仓库盘点，订单周日发出');
      // The notice scrolls on and on: the tap goes to the entry itself.
      await notices.filter({ hasText: '本周六仓库盘点' }).dispatchEvent('click');
      await expect.poll(() => toast(page).textContent()).toBe('盘点期间订单照常接收');

      await launch(page, `/#${SEARCH}`, SEARCH);
      const hotWords = topPage(page).getByRole('list', { name: '热门搜索' }).getByRole('button');
      // The pinned word takes the first place and the earlier list moves down: 1 + 14 entries make
      // 15, and a fifteenth earlier word drops off the end.
      await expect.poll(() => hotWords.allTextContents()).toEqual([word, ...natural.map((w) => w.word).slice(0, 14)]);
      // `tap` needs a context with touch enabled; a plain desktop context would throw here.
      await hotWords.first().tap();
      await waitForTop(page, '/pages/product/searchdata');
      await topPage(page).locator('.goods-tile').first().waitFor();
    } finally {
      await context.close();
    }
  });

  it('an operator writes an article with the editor and the phone reads it, first in the index page’s articles; hidden, it is gone from the phone', async () => {
    const console = await phone.openConsole('home/articles');
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);
    await console.getByTestId('articles').getByText('隐私政策').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);

    await console.getByRole('button', { name: '新增文章' }).click();
    await expect.poll(() => new URL(console.url()).pathname).toBe('/console/home/articles/new');
    await console.getByLabel('标题').fill('端午节发货安排');
    // The check below that this article comes first relies on this sort value.
    await console.getByLabel('排序').fill('99');
    const body = console.getByRole('textbox', { name: '正文' });
    // Typing goes to whichever element has the focus, so the editor has to be clicked first.
    await body.click();
    await console.keyboard.type('端午节期间正常发货。');
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '/work/briefs/shots/home-article-edit.png' });
    await console.getByRole('button', { name: '保存' }).click();
    // Returning to the list shows that the save went through; the list is then checked for the new
    // title.
    await expect.poll(() => new URL(console.url()).pathname).toBe('/console/home/articles');
    await console.getByTestId('articles').getByText('端午节发货安排').waitFor();

    // Supplies the id for the phone's address and proves the order in one call: the article must
    // be the first entry the index page's list returns.
    const first = (await dataOf<ArticleSummary[]>(phone, 'getArticleListIndex', { ps: 5, pn: 1 }))[0]!;
    expect(first.title).toBe('端午节发货安排');
    const { context, page } = await buyerPhone(console);
    try {
      await launch(page, `/#${ARTICLE}?id=${first.article_id}`, ARTICLE);
      await topPage(page).locator('.rich-article').getByText('端午节期间正常发货。').waitFor();

      // Hidden in the console, the article is gone from the phone's next opening.
      await console.getByRole('button', { name: '隐藏 端午节发货安排' }).click();
      await console.getByTestId('articles').getByText('已隐藏').first().waitFor();
      // The open page still holds the article it loaded earlier, so the phone is reloaded, and
      // only after the console has shown the hidden mark.
      await page.reload();
      await waitForTop(page, ARTICLE);
      await topPage(page).locator('.van-empty').getByText('文章不存在').waitFor();
    } finally {
      await context.close();
    }
  });

  it("a shop's admin sees no home content in the menu, and its address leads to the desk", async () => {
    // Opens an operator's page directly, so the redirect is tested as well as the menu.
    const console = await phone.openConsole('home/hot-words');
    await signInToConsole(console, DEMO_STAFF.shopAdmin(5), DEMO_PASSWORD);
    await expect.poll(() => new URL(console.url()).pathname).toBe('/console/');
    const nav = console.getByRole('navigation', { name: '主菜单' });
    // `count` does not wait, and a menu not yet drawn would give 0 for each entry. Waiting for an
    // entry this admin does have makes the zeros below meaningful.
    await nav.getByRole('menuitem', { name: '工作台' }).waitFor();
    for (const entry of ['首页导航', '文章与协议', '搜索热词']) expect(await nav.getByRole('menuitem', { name: entry }).count()).toBe(0);
  });
});
