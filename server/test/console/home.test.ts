/*
 * Tests how the marketplace's staff maintain the app's home content: index-page entries, articles
 * and agreements, and hot words. Writes go through the console with admin, and their effect is
 * mostly read back with app, which calls as a buyer or without a login. All tests share one app
 * and database in file order, so what a test leaves behind is seen by later ones; the hot word
 * tests therefore clear the settings they make. Refused calls are checked by comparing table
 * contents and the number of audit rows before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_UPLOAD_IMAGE_PATH, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, consoleReply, staffOfEveryRole } from '../helpers/console.ts';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';

// The demo marketplace's index page (storefront 1), its articles (news 30–32 and more, agreements
// 18, 20, 28) and the hot words of a small catalogue. Demo buyers: 1 chain, 2 clinic, 3 pharmacy.
let t: TestApp;
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
let picture: string;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '300' });
  // Fills the tokens and ids objects passed in. It has to come before the upload, which is sent
  // with the operator's token.
  await staffOfEveryRole(t, 'h', 5, { tokens, ids });
  const { payload, headers } = multipart([{ field: 'file', filename: 'icon.png', contentType: 'image/png', data: pngBytes(8) }]);
  const uploaded = await t.app.inject({ method: 'POST', url: CONSOLE_UPLOAD_IMAGE_PATH, payload, headers: { ...headers, authorization: `Bearer ${tokens.operator}` } });
  // Keeps the stored path of a picture that really was uploaded, since entries and articles refuse
  // a path no upload produced.
  picture = uploaded.json().data.path;
});
afterAll(() => t.close());

/**
 * Takes a token and not a role, unlike the helper of the same name in the goods tests.
 */
const call = (token: string, name: string, params: object = {}) => consoleReply(t, token, name, params);
const admin = (name: string, params: object = {}) => call(tokens.operator_admin, name, params);
/**
 * Without a token this is an anonymous visitor, who may see fewer entries than a logged-in buyer.
 */
const app = async (name: string, params: object = {}, token?: string) => (await t.call(name, params, token)).json();
const titles = (entries: { nav_title: string }[]) => entries.map((e) => e.nav_title);

/**
 * A complete set of parameters that createNavEntry accepts, so a test changes just the field it is
 * about. With nav_type 2 an empty nav_class_id is allowed, while the refusal table shows types 0,
 * 1 and 3 checking it.
 */
const notice = (title: string) => ({ list: 'notice', nav_title: title, nav_icon: '', nav_type: 2, nav_class: 0, nav_class_id: '', user_show: 100, user_see: 100 });
const firstOf = async (list: string) => (await admin('getConsoleNavEntries', { list })).data[0];
/**
 * The second ordering settles ties in sales, so repeated calls give the same word as long as the
 * table is unchanged.
 */
const topWord = async () => (await t.app.db.selectFrom('hot_words').select('word').orderBy('sales', 'desc').orderBy('word').executeTakeFirstOrThrow()).word;

describe('who may change the home content', () => {
  // Only the marketplace's staff; each write is made so it can be made again by the next role.
  // `prepare` answers the parameters, after writing what the call needs (not counted).
  const OPERATORS = { operator_admin: true, operator: true, shop_admin: false, shop_staff: false };
  // The last element is the start of the audit target a write must leave, or null for a read.
  type Case = [string, () => Promise<object>, string | null];
  // Parameters are prepared inside each test because they need ids that exist only once the app
  // runs. Deleting and clearing use up what they act on, so their entries first create a notice or
  // hide a word; the last one does so with a comma expression that awaits the write and then
  // yields the parameters.
  const OPERATIONS: Case[] = [
    ['getConsoleNavEntries', async () => ({ list: 'banner' }), null],
    ['createNavEntry', async () => notice('权限测试'), 'nav_entry:'],
    ['updateNavEntry', async () => ({ ...notice('公告改名'), nav_id: (await firstOf('notice')).nav_id }), 'nav_entry:'],
    ['reorderNavEntries', async () => ({ list: 'block', nav_ids: (await admin('getConsoleNavEntries', { list: 'block' })).data.map((e: { nav_id: number }) => e.nav_id) }), 'nav_list:1:block'],
    ['deleteNavEntry', async () => ({ nav_id: (await admin('createNavEntry', notice('待删除'))).data.nav_id }), 'nav_entry:'],
    ['getConsoleArticles', async () => ({}), null],
    ['getConsoleArticle', async () => ({ article_id: 30 }), null],
    ['createArticle', async () => ({ title: '权限测试文章', content: '<p>正文</p>', image: '', sort_order: 0, is_published: false }), 'article:'],
    ['updateArticle', async () => ({ article_id: 32, title: '平台账期支付功能全面开放', content: '<p>账期</p>' }), 'article:32'],
    ['setArticlePublished', async () => ({ article_id: 32, published: true }), 'article:32'],
    ['getConsoleHotWords', async () => ({}), null],
    ['getHotWordOverrides', async () => ({}), null],
    ['pinHotWord', async () => ({ word: await topWord(), rank: 1 }), 'hot_word:'],
    ['hideHotWord', async () => ({ word: '权限测试词' }), 'hot_word:权限测试词'],
    ['clearHotWordOverride', async () => (await admin('hideHotWord', { word: '待恢复' }), { word: '待恢复' }), 'hot_word:待恢复'],
  ];
  // 15 operations by 4 roles give 60 cases, with the expected outcome written into the test name.
  const CASES = OPERATIONS.flatMap(([name, prepare, target]) =>
    (Object.keys(OPERATORS) as StaffRole[]).map((role) => [name, role, OPERATORS[role] ? 'allowed' : 'refused', prepare, target] as const),
  );

  it.each(CASES)('%s by %s is %s; a write leaves one audit row only when allowed', async (name, role, outcome, prepare, target) => {
    const params = await prepare();
    const added = await callByRight(t, outcome, () => call(tokens[role], name, params));
    if (outcome === 'allowed' && target !== null) {
      // Matching against an array of one also fixes the length, so a second audit row would fail
      // the case. shop_id is 0 because both allowed roles belong to no shop.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: 0 }]);
      // Compares only the beginning, as the ids of newly created entries and articles are not
      // known in advance.
      expect(added[0]!.target.startsWith(target)).toBe(true);
    } else expect(added).toEqual([]);
  });
});

describe('index-page entries', () => {
  it('an added notice shows at the end of the app’s notices at once, an edit and a delete too', async () => {
    const before = titles((await app('getClientIndex', { v: 1, shop_id: 1 })).notice);
    // The blanks around the title are deliberate: the reply must hold it trimmed. For nav_type 3,
    // nav_class_id carries the text shown on a tap and not a path.
    const made = await admin('createNavEntry', { ...notice('  五一发货通知  '), nav_type: 3, nav_class_id: '五一期间正常发货' });
    expect(made.data).toMatchObject({ nav_title: '五一发货通知', list: 'notice', shop_id: 1 });
    // The notices are read before the creation, so the expected list is the old one plus the new
    // title in last place.
    expect(titles((await app('getClientIndex', { v: 1, shop_id: 1 })).notice)).toEqual([...before, '五一发货通知']);

    await admin('updateNavEntry', { ...notice('五一假期发货通知'), nav_id: made.data.nav_id, nav_type: 3, nav_class_id: '五一期间正常发货' });
    const shown = (await app('getClientIndex', { v: 1, shop_id: 1 })).notice.at(-1);
    expect(shown).toMatchObject({ nav_id: made.data.nav_id, nav_title: '五一假期发货通知', nav_type: 3, nav_class_id: '五一期间正常发货' });

    await admin('deleteNavEntry', { nav_id: made.data.nav_id });
    expect(titles((await app('getClientIndex', { v: 1, shop_id: 1 })).notice)).toEqual(before);
    // Deleting the same entry again is refused and does not pass silently as done.
    expect(await admin('deleteNavEntry', { nav_id: made.data.nav_id })).toEqual({ status: 200, code: 0, message: '导航条目不存在' });
  });

  // The two numbers are user_show and user_see, where 100 stands for every account, 2 for clinics
  // and 3 for pharmacies; the array lists the demo buyers who must see the banner.
  it.each([
    ['every account', 100, 100, [1, 2, 3]],
    ['clinics only', 2, 2, [2]],
    ['pharmacies only', 3, 3, [3]],
  ])('a banner for %s is seen by exactly those buyers', async (_case, show, see, seers) => {
    const title = `横幅${show}-${see}`;
    const banner = { list: 'banner', nav_title: title, nav_icon: picture, nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/recommend', user_show: show, user_see: see };
    expect((await admin('createNavEntry', banner)).code).toBe(1);
    for (const user of [1, 2, 3]) {
      const index = (await t.call('getClientIndex', { v: 1, shop_id: 1 }, await t.login(user))).json();
      // Compares presence with expectation for each buyer, so a banner shown to the wrong one
      // fails as much as one missing for the right one. The second argument of expect names the
      // buyer in the failure.
      expect(titles(index.banner).includes(title), `buyer ${user}`).toBe(seers.includes(user));
    }
  });

  it('reorders a list as the app then shows it, and refuses an order that leaves an entry out or names another', async () => {
    const icons = (await admin('getConsoleNavEntries', { list: 'navigat' })).data as { nav_id: number; nav_title: string }[];
    // Copied first because reverse works in place and would turn icons around as well.
    const reversed = [...icons].reverse();
    const done = await admin('reorderNavEntries', { list: 'navigat', nav_ids: reversed.map((e) => e.nav_id) });
    expect(titles(done.data)).toEqual(titles(reversed));
    const anonymous = titles((await app('getClientIndex', { v: 1, shop_id: 1 })).navigat);
    // The console lists all icons, while an anonymous visitor does not get 药店专区. Leaving that
    // title out of the expectation still checks the relative order of the rest.
    expect(anonymous).toEqual(titles(reversed).filter((title) => title !== '药店专区'));

    const notices = (await admin('getConsoleNavEntries', { list: 'notice' })).data as { nav_id: number }[];
    const audited = (await auditRows(t)).length;
    // Three wrong orders: one entry left out, an entry of the notice list added, and one entry
    // named twice. The last has every id of the list in it, so a check for missing ids alone would
    // let it through.
    for (const navIds of [reversed.slice(1).map((e) => e.nav_id), [...reversed.map((e) => e.nav_id), notices[0]!.nav_id], [...reversed, reversed[0]!].map((e) => e.nav_id)])
      expect(await admin('reorderNavEntries', { list: 'navigat', nav_ids: navIds })).toEqual({ status: 200, code: 0, message: '排序须列出该列表的全部条目，且每条一次' });
    // Still the order set by the successful call above, so none of the refused ones was partly
    // applied.
    expect(titles((await admin('getConsoleNavEntries', { list: 'navigat' })).data)).toEqual(titles(reversed));
    expect((await auditRows(t)).length).toBe(audited);
  });

  // Valid apart from the missing picture, which makes it a refusal case by itself. The uploaded
  // path cannot be used here, since this object is built before beforeAll has run; the later test
  // adds it.
  const banner = { list: 'banner', nav_title: '新横幅', nav_icon: '', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/recommend', user_show: 100, user_see: 100 };
  // Cases with status 400 are turned away for the shape of the request, and those with 200 by
  // rules applied afterwards, such as whether a picture was uploaded or a target fits its
  // nav_type. A new case needs the status that matches the place of its check.
  it.each([
    ['an empty title', { ...notice('') }, 400, '请填写标题（最多60字）'],
    ['a title of blanks', { ...notice('   ') }, 400, '请填写标题（最多60字）'],
    ['a buyer kind that does not exist', { ...notice('公告'), user_see: 5 }, 400, '请选择可见用户：全部用户、连锁药店、诊所或单体药店'],
    ['no buyer kind', { ...notice('公告'), user_show: 0 }, 400, '请选择可见用户：全部用户、连锁药店、诊所或单体药店'],
    ['shown to some but opened by every account, which no one would see', { ...notice('公告'), user_show: 2, user_see: 100 }, 200, '只对部分用户显示时，请选择能打开它的用户类型'],
    ['an unknown list', { ...notice('公告'), list: 'popup' }, 400, '请选择列表：轮播图、导航图标、活动块或公告'],
    ['a banner without a picture', banner, 200, '请上传图片'],
    ['a picture no one uploaded', { ...banner, nav_icon: 'uploads/2027/01/nothing-here.png' }, 200, '图片不存在，请重新上传'],
    ['a picture elsewhere', { ...banner, nav_icon: 'https://example.com/a.png' }, 200, '图片不存在，请重新上传'],
    ['an in-app target that is no route', { ...notice('公告'), nav_type: 0, nav_class_id: 'https://example.com' }, 200, '请填写应用内页面路径，以 /pages/ 开头'],
    ['a web target that is no address', { ...notice('公告'), nav_type: 1, nav_class_id: '/pages/user/user' }, 200, '请填写以 http:// 或 https:// 开头的网址'],
    ['a message target without text', { ...notice('公告'), nav_type: 3, nav_class_id: '  ' }, 200, '请填写点击后显示的提示文字'],
    ['an unknown storefront', { ...notice('公告'), shop_id: 999_999 }, 200, '店铺不存在'],
  ])('refuses %s and changes nothing', async (_case, params, status, message) => {
    // Reads the whole table in a fixed order, so a changed, added or removed entry would show in
    // the comparison.
    const before = await t.app.db.selectFrom('nav_entries').selectAll().orderBy('id').execute();
    const audited = (await auditRows(t)).length;
    expect(await admin('createNavEntry', params)).toEqual({ status, code: 0, message });
    expect(await t.app.db.selectFrom('nav_entries').selectAll().orderBy('id').execute()).toEqual(before);
    expect((await auditRows(t)).length).toBe(audited);
  });

  it('opens an entry of group purchase packages whatever its target says, and takes a web page by its address', async () => {
    // With nav_type 0 an empty target is normally refused for not starting with /pages/; nav_class
    // 11 lifts that requirement.
    const packages = await admin('createNavEntry', { ...banner, list: 'navigat', nav_icon: picture, nav_class: 11, nav_class_id: '' });
    expect(packages.data).toMatchObject({ nav_class: 11, nav_class_id: '' });
    const web = await admin('updateNavEntry', { ...banner, nav_id: packages.data.nav_id, nav_icon: picture, nav_type: 1, nav_class_id: 'https://example.com/help' });
    // The update was sent with list 'banner' from the spread, yet the entry stays in 'navigat': an
    // edit does not move an entry between lists.
    expect(web.data).toMatchObject({ nav_type: 1, nav_class_id: 'https://example.com/help', list: 'navigat' });
  });
});

describe('articles and agreements', () => {
  it('cleans a body of scripts and handlers before it is stored, and the app shows the cleaned body', async () => {
    // One sample of each thing to be removed: a script element, an event handler attribute and a
    // javascript: link.
    const body = '<p>夏季备货</p><script>alert(1)</script><img src="/x.png" onerror="alert(1)"><a href="javascript:alert(2)">看</a>';
    const made = await admin('createArticle', { title: '夏季备货指南', content: body, image: picture, sort_order: 50, is_published: true });
    expect(made.code).toBe(1);
    // The script goes together with its text, the image loses only onerror, and the link keeps its
    // text but loses href and gains a rel attribute. The string must match exactly, including the
    // closing slash of the image.
    const cleaned = '<p>夏季备货</p><img src="/x.png" /><a rel="noopener noreferrer">看</a>';
    const stored = await t.app.db.selectFrom('articles').select('content').where('id', '=', made.data.article_id).executeTakeFirstOrThrow();
    // Checked in the table as well as through the app, because cleaning only when showing would
    // give buyers the same text while the stored body stayed as typed.
    expect(stored.content).toBe(cleaned);
    expect((await app('getArticleInfoIndex', { article_id: made.data.article_id })).data).toMatchObject({ title: '夏季备货指南', content: cleaned });
    // The largest place first.
    expect((await app('getArticleListIndex', { ps: 5, pn: 1 })).data[0]).toEqual({ article_id: made.data.article_id, title: '夏季备货指南', image: picture });

    await admin('setArticlePublished', { article_id: made.data.article_id, published: false });
    expect((await app('getArticleListIndex', { ps: 50, pn: 1 })).data.map((a: { article_id: number }) => a.article_id)).not.toContain(made.data.article_id);
    // A hidden article also disappears when asked for by id, with the message of an article that
    // does not exist; only the console still lists it.
    expect(await app('getArticleInfoIndex', { article_id: made.data.article_id })).toMatchObject({ code: 0, message: '文章不存在' });
    const hidden = await admin('getConsoleArticles', { published: false });
    expect(hidden.data.data.map((a: { article_id: number }) => a.article_id)).toContain(made.data.article_id);
  });

  it('edits an agreement in place: the login screen reads the new text at once, and it cannot be hidden', async () => {
    // Sends neither a picture, a place nor a publishing state: updateArticle accepts a partial
    // set, and the reply shows the article still published and still an agreement.
    const edited = await admin('updateArticle', { article_id: 20, title: '隐私政策', content: '<h3>一、总则</h3><p>新版隐私政策</p><p onclick="x()">二</p>' });
    expect(edited.data).toMatchObject({ article_id: 20, category: 'agreement', is_published: true });
    expect((await app('getArticleInfo', { article_id: 20 })).data).toMatchObject({ title: '隐私政策', content: '<h3>一、总则</h3><p>新版隐私政策</p><p>二</p>' });
    expect(await admin('setArticlePublished', { article_id: 20, published: false })).toEqual({ status: 200, code: 0, message: '协议始终显示，不能隐藏' });
    // Reads the agreement again after the refusal, to show that it had no effect behind the error
    // message.
    expect((await app('getArticleInfo', { article_id: 20 })).code).toBe(1);
    // Agreements are never listed among the index page's news.
    expect((await app('getArticleListIndex', { ps: 50, pn: 1 })).data.map((a: { article_id: number }) => a.article_id)).not.toContain(20);
  });

  // Each case is spread over article 31, a valid target, and the last one replaces that id with an
  // unknown one. In the second case an empty paragraph is left after cleaning, so the body must be
  // judged by its text and not by its length.
  it.each([
    ['an empty title', { title: '', content: '<p>x</p>' }, 400, '请填写标题（最多80字）'],
    ['a body that is nothing once cleaned', { title: '标题', content: '<script>alert(1)</script><p> </p>' }, 200, '请填写正文'],
    ['a picture no one uploaded', { title: '标题', content: '<p>x</p>', image: 'uploads/2027/01/gone.png' }, 200, '图片不存在，请重新上传'],
    ['an unknown article', { article_id: 999_999, title: '标题', content: '<p>x</p>' }, 200, '文章不存在'],
  ])('refuses %s and changes nothing', async (_case, change, status, message) => {
    const before = await t.app.db.selectFrom('articles').selectAll().orderBy('id').execute();
    const audited = (await auditRows(t)).length;
    expect(await admin('updateArticle', { article_id: 31, ...change })).toEqual({ status, code: 0, message });
    expect(await t.app.db.selectFrom('articles').selectAll().orderBy('id').execute()).toEqual(before);
    expect((await auditRows(t)).length).toBe(audited);
  });

  it('gives articles added at the same moment ids of their own', async () => {
    const add = (title: string) => admin('createArticle', { title, content: '<p>同时</p>', image: '', sort_order: 0, is_published: false });
    // The three requests are started together without waiting for one another. Taking the next id
    // by reading the highest one first could give two of them the same number.
    const made = await Promise.all(['同时一', '同时二', '同时三'].map(add));
    expect(made.map((m) => m.code)).toEqual([1, 1, 1]);
    // A Set drops duplicates, so a size of 3 means three different ids.
    expect(new Set(made.map((m) => m.data.article_id)).size).toBe(3);
  });

  it('lists news before agreements and finds by title, a percent sign taken literally', async () => {
    // Asks for up to 100 so that news and agreements come on one page and the boundary between
    // them is visible.
    const all = (await admin('getConsoleArticles', { ps: 100 })).data;
    const categories = all.data.map((a: { category: string }) => a.category);
    // The first agreement must come after the last news item, which rules out any mixing of the
    // two.
    expect(categories.indexOf('agreement')).toBeGreaterThan(categories.lastIndexOf('news'));
    // Sorted on both sides of the comparison in effect, as only the set of titles found matters
    // here and not their order.
    expect((await admin('getConsoleArticles', { keyword: '协议' })).data.data.map((a: { title: string }) => a.title).sort()).toEqual(['服务协议', '注销协议']);
    expect((await admin('getConsoleArticles', { keyword: '%' })).data).toEqual({ total_count: 0, data: [] });
    expect((await admin('getConsoleArticle', { article_id: 999_999 }))).toEqual({ status: 200, code: 0, message: '文章不存在' });
  });
});

describe('hot words', () => {
  const shownWords = async () => ((await app('getSearchWord', { pn: 15 })).data as { word: string }[]).map((w) => w.word);
  // The whole table in a fixed order, compared before and after to prove that pinning and hiding
  // are kept apart from the counted words.
  const counts = () => t.app.db.selectFrom('hot_words').selectAll().orderBy('word').execute();

  it('pins words first in their places and hides others from the search page, the goods counts untouched; undoing puts them back', async () => {
    // Leave what the role table set behind.
    for (const { word } of (await admin('getHotWordOverrides')).data.overrides) await admin('clearHotWordOverride', { word });
    const countsBefore = await counts();
    const natural = await shownWords();
    const [top, second] = natural;
    const rare = (await t.app.db.selectFrom('hot_words').select('word').orderBy('sales').orderBy('word').executeTakeFirstOrThrow()).word;
    // The word with the lowest sales must be outside the 15 shown; otherwise its appearance later
    // would prove nothing about the pin.
    expect(natural).not.toContain(rare);

    // Rank 2 is set before rank 1, so the expected order can only come from the rank and not from
    // the order of the calls.
    await admin('pinHotWord', { word: rare, rank: 2 });
    await admin('pinHotWord', { word: second!, rank: 1 });
    await admin('hideHotWord', { word: top! });
    const shown = await shownWords();
    expect(shown.slice(0, 2)).toEqual([second, rare]);
    expect(shown).not.toContain(top);
    // Hiding one word leaves no gap: the list is filled up to 15 again.
    expect(shown).toHaveLength(15);
    // This word was already in the natural list, so it must move to its pinned place and not
    // appear a second time.
    expect(shown.filter((w) => w === second)).toHaveLength(1);
    // Pinned words come first by rank and hidden ones after them, with pinned_rank 0 for a hidden
    // word. The console's shown list must equal what the search page returned.
    expect((await admin('getHotWordOverrides')).data).toEqual({
      overrides: [
        expect.objectContaining({ word: second, pinned_rank: 1, hidden: false }),
        expect.objectContaining({ word: rare, pinned_rank: 2, hidden: false, goods_count: expect.any(Number) }),
        expect.objectContaining({ word: top, pinned_rank: 0, hidden: true }),
      ],
      shown,
    });
    expect(await counts()).toEqual(countsBefore);

    for (const word of [rare, second!, top!]) await admin('clearHotWordOverride', { word });
    // With the settings cleared, the original order must return exactly, which works because it
    // comes from counts that were never altered.
    expect(await shownWords()).toEqual(natural);
    expect(await counts()).toEqual(countsBefore);
  });

  it('pins a word no goods name carries when the app’s search finds goods by it', async () => {
    const name = await topWord();
    // Spreading the string splits it by code points, so a character made of two UTF-16 units is
    // not cut in half.
    const part = [...name].slice(0, 2).join('');
    // Confirms that the fragment is not a counted word itself; the goods_count of 0 below depends
    // on that.
    expect((await t.app.db.selectFrom('hot_words').select('word').where('word', '=', part).execute())).toEqual([]);
    const pinned = await admin('pinHotWord', { word: part, rank: 1 });
    expect(pinned.data).toMatchObject({ word: part, goods_count: 0, pinned_rank: 1 });
    expect((await shownWords())[0]).toBe(part);
    expect((await app('getCategoryData', { shop_id: 1, wd: part, pn: 1, ps: 1 })).data.total_count).toBeGreaterThan(0);
    await admin('clearHotWordOverride', { word: part });
  });

  it.each([
    ['a word the search finds nothing by', 'pinHotWord', { word: '没有这种药', rank: 1 }, 200, '搜索该词找不到在售商品，不能置顶'],
    ['a word with markup', 'hideHotWord', { word: '<b>药</b>' }, 200, '热词不能包含 < 或 >'],
    ['an empty word', 'hideHotWord', { word: ' ' }, 400, '请填写热词（最多30字）'],
    ['a place out of range', 'pinHotWord', { word: '药', rank: 0 }, 400, '置顶位置为 1–99'],
    ['undoing a word without a setting', 'clearHotWordOverride', { word: '从未设置' }, 200, '该热词没有置顶或隐藏'],
  ])('refuses %s and changes nothing', async (_case, name, params, status, message) => {
    // Looks at the overrides table, because that is where a wrongly accepted pin or hide would
    // leave its trace.
    const before = await t.app.db.selectFrom('hot_word_overrides').selectAll().execute();
    const audited = (await auditRows(t)).length;
    expect(await admin(name, params)).toEqual({ status, code: 0, message });
    expect(await t.app.db.selectFrom('hot_word_overrides').selectAll().execute()).toEqual(before);
    expect((await auditRows(t)).length).toBe(audited);
  });

  it('lists the goods’ words by sales with their settings, found by part of the word', async () => {
    const word = await topWord();
    await admin('hideHotWord', { word });
    const page = (await admin('getConsoleHotWords', { keyword: word, ps: 5 })).data;
    // Other words may contain this one, but it has the highest sales and so must be listed first.
    // Being hidden from buyers does not remove it from the console's list.
    expect(page.data[0]).toMatchObject({ word, hidden: true, pinned_rank: 0, goods_count: expect.any(Number) });
    const percent = (await admin('getConsoleHotWords', { keyword: '%', ps: 100 })).data.data as { word: string }[];
    // An empty result passes as well; the check fails as soon as % acts as a wildcard and brings
    // in words without the character.
    expect(percent.every((w) => w.word.includes('%'))).toBe(true);
    // Clears the setting so that the top word is not left hidden for anything that runs later on
    // this database.
    await admin('clearHotWordOverride', { word });
  });
});
