/*
 * Exercises the console's storefront-page operations against one running test app and checks their
 * effect through getPageDetail, the audit rows and the stored version rows. beforeAll picks two
 * shops that have goods, creates staff for both and for the marketplace, and uploads one picture;
 * the cases then send pages built by `content` through `call`. The database is shared and not
 * reset between cases, so those that assert exact version numbers use shops other than shopA and
 * shopB. The last block starts a second app, because it needs pages nobody has published over yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_UPLOAD_IMAGE_PATH, MARKETPLACE_SHOP_ID, type ConsolePageContent, type PageDetail, type StaffRole, type WidgetEntry } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, callConsole, consoleReply, createStaffAs } from '../helpers/console.ts';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';

/**
 * Assigned in beforeAll, after vitest has collected the cases, so the it.each tables must not read
 * these values directly; they hold functions that run inside the case.
 */
let t: TestApp;
let shopA: number;
let shopB: number;
let goodsA: number[];
let goodsB: number;
/**
 * The path as the upload answered it, without a leading slash: the publishing case expects the
 * served address to be the host, a slash and then this.
 */
let picture: string;
/**
 * otherShopAdmin is a second shop_admin, belonging to shopB, so the key is a label for the person
 * and not always the role.
 */
const tokens = {} as Record<StaffRole | 'otherShopAdmin', string>;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '40' });
  // Grouping the goods by shop yields shops that have goods, lowest id first. The assertions on
  // the next line need at least two of them.
  const shops = await t.app.db.selectFrom('goods').select('shop_id').groupBy('shop_id').orderBy('shop_id').execute();
  [shopA, shopB] = [shops[0]!.shop_id, shops[1]!.shop_id];
  // Two goods of shopA: the goods widget lists both and the banner links to the first.
  goodsA = (await t.app.db.selectFrom('goods').select('id').where('shop_id', '=', shopA).orderBy('id').limit(2).execute()).map((g) => g.id);
  goodsB = (await t.app.db.selectFrom('goods').select('id').where('shop_id', '=', shopB).executeTakeFirstOrThrow()).id;
  // Columns are the token's key, the role and the shop, where 0 stands for the marketplace's own
  // staff. The username is `pg.` plus the key, and the versions case asserts it, as in
  // `pg.operator`.
  for (const [key, role, shop] of [
    ['operator_admin', 'operator_admin', 0],
    ['operator', 'operator', 0],
    ['shop_admin', 'shop_admin', shopA],
    ['shop_staff', 'shop_staff', shopA],
    ['otherShopAdmin', 'shop_admin', shopB],
  ] as const)
    tokens[key] = (await createStaffAs(t, `pg.${key}`, role, shop)).token;
  const { payload, headers } = multipart([{ field: 'file', filename: 'banner.png', contentType: 'image/png', data: pngBytes(6) }]);
  // Must follow the loop above, since the upload is sent with the shop admin's token. The same
  // picture later serves shopB's page and the marketplace home too.
  const uploaded = await t.app.inject({ method: 'POST', url: CONSOLE_UPLOAD_IMAGE_PATH, payload, headers: { ...headers, authorization: `Bearer ${tokens.shop_admin}` } });
  picture = uploaded.json().data.path;
});
afterAll(() => t.close());

/**
 * Unwraps the answer to status, code, message and data, so a refusal can be compared whole;
 * callConsole is used where the raw HTTP response is needed.
 */
const call = (who: keyof typeof tokens, name: string, params: object = {}) => consoleReply(t, tokens[who], name, params);

/**
 * A closed popup without picture or link, the default that `content` adds when a case is about
 * widgets.
 */
const NO_POPUP = { is_open: 0, open_type: 0, splash: '', link: { link_name: '', link_type: 0, link: '' } };
/**
 * The nesting is intended: a widget's `jump` holds an object whose `link` is itself an object with
 * the address in its own `link`.
 */
const link = (to: string) => ({ link: { link_name: '', link_type: 1, link: to } });
/**
 * A function because picture and goodsA are unset at collection time. Other cases pick widgets by
 * position (1 is the title, 2 the notice, 3 the goods), so reordering them changes what those
 * cases test.
 */
const fourWidgets = (): WidgetEntry[] => [
  { component: 'swiperads', setStyle: { imageList: [{ src: picture, jump: link(`/pages/product/product?id=${goodsA[0]}`) }], height: 160 } },
  { component: 'title', setStyle: { title: '本周主推', subtitle: '药店常备' } },
  { component: 'notice', setStyle: { noticeList: [{ text: '每日16:00前下单当日发货' }] } },
  { component: 'goodsgroup', setStyle: { goodsIds: goodsA, columns: 2 } },
];
const content = (page_data: WidgetEntry[], popup = NO_POPUP): ConsolePageContent => ({ page_data, popup });
/**
 * Reads the live page with no token, which makes it the independent check that a console write did
 * or did not reach the storefront.
 */
const pageDetail = async (shopId: number): Promise<PageDetail> => (await t.call('getPageDetail', { page_type: 1, shop_id: shopId })).json().data;
/**
 * Oldest version first, the reverse of the list that getConsolePage returns.
 */
const versionRows = (shopId: number) => t.app.db.selectFrom('storefront_page_versions').select(['version', 'restored_from']).where('shop_id', '=', shopId).orderBy('version').execute();

// A shop's admin builds its shop's page; the marketplace's staff any; a shop's other staff none.
const PAGE_RIGHTS: Record<StaffRole, boolean> = { operator_admin: true, operator: true, shop_admin: true, shop_staff: false };
/**
 * Name, a function building valid parameters, and whether the operation writes. Version 1 can be
 * restored without preparation because a shop starts with its demo page as version 1.
 */
const OPERATIONS: [string, () => object, boolean][] = [
  ['getConsolePages', () => ({}), false],
  ['getConsolePage', () => ({ shop_id: shopA }), false],
  ['saveConsolePageDraft', () => ({ shop_id: shopA, ...content(fourWidgets()) }), true],
  ['publishConsolePage', () => ({ shop_id: shopA, ...content(fourWidgets()) }), true],
  ['restoreConsolePageVersion', () => ({ shop_id: shopA, version: 1 }), true],
];
/**
 * Crosses the operations with the roles: 5 × 4 gives 20 cases, of which the 5 for shop_staff are
 * refused and 9 are allowed writes that must leave an audit row.
 */
const CASES = OPERATIONS.flatMap(([name, params, write]) =>
  (Object.keys(PAGE_RIGHTS) as StaffRole[]).map((role) => [name, role, PAGE_RIGHTS[role] ? 'allowed' : 'refused', params, write] as const),
);

describe('who may call the page operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves one audit row only when allowed', async (name, role, outcome, params, write) => {
    // Gives back the audit rows the call added, so rows left by earlier cases don't count.
    const added = await callByRight(t, outcome, () => call(role, name, params()));
    // Matching against a one-element array also fixes the length, so a second row would fail. The
    // row's shop_id is that of the staff member, 0 for operators, while the target names the shop
    // whose page changed.
    if (outcome === 'allowed' && write) expect(added).toMatchObject([{ operation: name, role, target: `page:${shopA}`, shop_id: role === 'shop_admin' ? shopA : 0 }]);
    else expect(added).toEqual([]);
  });

  it('need a staff token, not a buyer\'s', async () => {
    // A wrong kind of token fails at the HTTP level with 401, unlike the refusals elsewhere here,
    // which answer status 200 with code 0.
    expect((await callConsole(t, await t.login(1), 'getConsolePage', { shop_id: shopA })).statusCode).toBe(401);
  });
});

describe("another shop's page", () => {
  // The parameters take the shop as an argument, so each operation is tried on an existing foreign
  // shop, the marketplace home and an id that no shop has.
  it.each([
    ['getConsolePage', (shop: number) => ({ shop_id: shop })],
    ['saveConsolePageDraft', (shop: number) => ({ shop_id: shop, ...content([]) })],
    ['publishConsolePage', (shop: number) => ({ shop_id: shop, ...content([]) })],
    ['restoreConsolePageVersion', (shop: number) => ({ shop_id: shop, version: 1 })],
  ])('looks absent to a shop admin in %s, worded as no shop at all, and nothing is written', async (name, params) => {
    const before = await auditRows(t);
    const liveB = await pageDetail(shopB);
    // toEqual compares the whole reply, so the three shops must be indistinguishable: a different
    // wording for an existing shop would tell the admin that it exists.
    for (const shop of [shopB, MARKETPLACE_SHOP_ID, 999_999]) expect(await call('shop_admin', name, params(shop))).toEqual({ status: 200, code: 0, message: '页面不存在' });
    expect(await auditRows(t)).toEqual(before);
    expect(await pageDetail(shopB)).toEqual(liveB);
  });

  it('is not in a shop admin\'s list, which holds its own shop only; operators see the marketplace home first', async () => {
    // The large page size keeps the list from being cut to a first page that merely happens to
    // lack the other shops.
    const own = await call('shop_admin', 'getConsolePages', { ps: 100 });
    expect(own.data.data.map((p: { shop_id: number }) => p.shop_id)).toEqual([shopA]);
    const all = await call('operator', 'getConsolePages', { ps: 100 });
    expect(all.data.data[0]).toMatchObject({ shop_id: MARKETPLACE_SHOP_ID, shop_name: '平台首页', version: expect.any(Number) });
    // arrayContaining, because operators also see shops beyond these two.
    expect(all.data.data.map((p: { shop_id: number }) => p.shop_id)).toEqual(expect.arrayContaining([shopA, shopB]));
  });
});

describe('a page with a bad widget', () => {
  // The number in the message is the widget's position on the page counted from 1, not among its
  // own kind: the first case puts an empty goodsgroup after a title and a notice, so it is refused
  // as number 3.
  it.each([
    ['no goods chosen', () => [fourWidgets()[1]!, fourWidgets()[2]!, { component: 'goodsgroup', setStyle: { goodsIds: [] } }], '第3个组件（商品组）：请选择商品'],
    ["another shop's goods", () => [{ component: 'goodsgroup', setStyle: { goodsIds: [goodsA[0], goodsB] } }], '第1个组件（商品组）：所选商品不存在或不属于本店'],
    ['goods that do not exist', () => [{ component: 'goodsswiper', setStyle: { dataSource: 3, goodsIds: [String(999_999)] } }], '第1个组件（商品滑动）：所选商品不存在或不属于本店'],
    ['a picture no one uploaded', () => [fourWidgets()[1]!, { component: 'swiperads', setStyle: { imageList: [{ src: 'uploads/2027/01/none.png' }] } }], '第2个组件（轮播图）：图片不存在，请重新上传'],
    ['a picture elsewhere', () => [{ component: 'picture', setStyle: { imageList: [{ src: 'https://elsewhere.example/a.png' }] } }], '第1个组件（图片）：图片不存在，请重新上传'],
    ['a category that does not exist', () => [{ component: 'goods', setStyle: { tabs: [{ name: '感冒', dataSource: 1, chooseCate: { id: 999_999 } }] } }], '第1个组件（商品）：所选分类不存在'],
    ['a link to no screen of the app', () => [{ component: 'title', setStyle: { title: '更多', moreText: '更多', jump: link('/pages/elsewhere') } }], '第1个组件（标题）：请选择应用内页面'],
  ])('with %s is refused naming the widget, on save and on publish, and nothing is written', async (_case, widgets, message) => {
    // All three are read before the attempts, since a refused publication must leave no audit row,
    // no version and no change on the live page.
    const before = { audit: await auditRows(t), versions: await versionRows(shopA), live: await pageDetail(shopA) };
    // Saving a draft runs the same checks as publishing, with the same message.
    for (const name of ['saveConsolePageDraft', 'publishConsolePage'])
      expect(await call('shop_admin', name, { shop_id: shopA, ...content(widgets() as WidgetEntry[]) })).toEqual({ status: 200, code: 0, message });
    expect({ audit: await auditRows(t), versions: await versionRows(shopA), live: await pageDetail(shopA) }).toEqual(before);
  });

  it('and an open popup without its picture are refused', async () => {
    const popup = { is_open: 1, open_type: 1, splash: '', link: { link_name: '', link_type: 0, link: '' } };
    // The page has no widgets, so the popup is the one thing that can be refused, and the message
    // names it instead of a widget number.
    expect(await call('operator', 'publishConsolePage', { shop_id: MARKETPLACE_SHOP_ID, ...content([], popup) })).toMatchObject({ code: 0, message: '弹窗广告：请上传图片' });
  });
});

describe('publishing', () => {
  it('makes getPageDetail serve the new widgets at once, files as full addresses and rich text cleaned', async () => {
    const widgets = [...fourWidgets(), { component: 'richtext', setStyle: { content: '<p onclick="x()">关于我们</p><script>alert(1)</script>' } }];
    // Takes widgets 0 to 2 and the rich text at index 4, leaving out the goodsgroup at index 3: it
    // holds shopA's goods, which a page of shopB may not show.
    const reply = await call('otherShopAdmin', 'publishConsolePage', { shop_id: shopB, ...content([...widgets.slice(0, 3), widgets[4]!]) });
    expect(reply).toMatchObject({ code: 1, data: { shop_id: shopB, draft: null } });
    const served = await pageDetail(shopB);
    expect(served.page_data.map((w) => w.component)).toEqual(['swiperads', 'title', 'notice', 'richtext']);
    // The served address is copied into the expected value, so the next line checks that the rest
    // of the style came through unchanged; the address itself is matched after it.
    const src = (served.page_data[0]!.setStyle.imageList as { src: string }[])[0]!.src;
    expect(served.page_data[0]!.setStyle).toEqual({ imageList: [{ src, jump: link(`/pages/product/product?id=${goodsA[0]}`) }], height: 160 });
    expect(src).toMatch(new RegExp(`^https?://[^/]+/${picture}$`));
    // The onclick attribute goes but its paragraph stays, while the script element is dropped
    // together with its text.
    expect(served.page_data[3]!.setStyle.content).toBe('<p>关于我们</p>');
    // inject calls the app directly without a network, so the path of the address is enough to
    // show that the picture is served.
    expect((await t.app.inject({ url: new URL(src).pathname })).statusCode).toBe(200);
  });

  it('keeps a draft apart from the live page until it is published, which ends the draft', async () => {
    // Kept to prove below that saving the draft did not touch what buyers get.
    const live = await pageDetail(shopA);
    const draft = content([{ component: 'title', setStyle: { title: '草稿中的标题' } }]);
    expect(await call('shop_admin', 'saveConsolePageDraft', { shop_id: shopA, ...draft })).toMatchObject({ code: 1, data: { draft_saved_at: expect.any(Number) } });
    const opened = await call('shop_admin', 'getConsolePage', { shop_id: shopA });
    expect(opened.data.draft).toEqual(draft);
    expect(await pageDetail(shopA)).toEqual(live);
    await call('shop_admin', 'publishConsolePage', { shop_id: shopA, ...draft });
    // Publishing clears the draft and sets its time back to 0, and the same content now appears as
    // `live`.
    expect((await call('shop_admin', 'getConsolePage', { shop_id: shopA })).data).toMatchObject({ draft: null, draft_saved_at: 0, live: draft });
    expect((await pageDetail(shopA)).page_data).toEqual(draft.page_data);
  });
});

describe('versions', () => {
  it('start with the demo page as version 1, grow by one per publication and restore, newest first', async () => {
    // Takes the lowest id outside the shops used above, so the shop is still at version 1. The
    // concurrency case takes the highest id by the same filter; the two stay apart as long as the
    // demo data has at least two such shops.
    const shop = (await t.app.db.selectFrom('shops').select('id').where('id', 'not in', [MARKETPLACE_SHOP_ID, shopA, shopB]).orderBy('id').executeTakeFirstOrThrow()).id;
    const demo = await pageDetail(shop);
    const opened = await call('operator', 'getConsolePage', { shop_id: shop });
    expect(opened.data).toMatchObject({ version: 1, versions: [{ version: 1, staff_username: '', widget_count: demo.page_data.length, restored_from: 0 }] });

    const first = content([{ component: 'title', setStyle: { title: '第一版' } }]);
    // One widget in the first page and two in the second, so the widget counts in the version list
    // and the audit summaries tell the publications apart.
    const second = content([{ component: 'title', setStyle: { title: '第二版' } }, { component: 'empty', setStyle: { height: 10 } }]);
    expect(await call('operator', 'publishConsolePage', { shop_id: shop, ...first })).toMatchObject({ code: 1, message: '已发布版本 2', data: { version: 2 } });
    await call('operator_admin', 'publishConsolePage', { shop_id: shop, ...second });
    // Restoring doesn't rewind: version 1 is copied into a new version 4, and versions 2 and 3
    // stay in the list.
    const restored = await call('operator', 'restoreConsolePageVersion', { shop_id: shop, version: 1 });
    expect(restored).toMatchObject({ code: 1, message: '已恢复为版本 4', data: { version: 4 } });
    // Each row reads version, staff username, restored from, widget count. Version 1 has an empty
    // username, as no staff member published it.
    expect(restored.data.versions.map((v: { version: number; staff_username: string; restored_from: number; widget_count: number }) => [v.version, v.staff_username, v.restored_from, v.widget_count])).toEqual([
      [4, 'pg.operator', 1, demo.page_data.length],
      [3, 'pg.operator_admin', 0, 2],
      [2, 'pg.operator', 0, 1],
      [1, '', 0, demo.page_data.length],
    ]);
    expect(await pageDetail(shop)).toEqual(demo);
    // Filtered by target because the audit rows of all cases are in one table; they come oldest
    // first.
    const audit = (await auditRows(t)).filter((row) => row.target === `page:${shop}`).map((row) => row.summary);
    expect(audit).toEqual(['版本 1 → 2（1 个组件）', '版本 2 → 3（2 个组件）', '版本 3 → 4（恢复版本 1）']);

    // A version that is neither the first nor the latest can be restored as well, giving version
    // 5. Version 9 below was never reached, so it is refused.
    expect(await call('operator', 'restoreConsolePageVersion', { shop_id: shop, version: 2 })).toMatchObject({ code: 1, data: { version: 5 } });
    expect((await pageDetail(shop)).page_data).toEqual(first.page_data);
    expect(await call('operator', 'restoreConsolePageVersion', { shop_id: shop, version: 9 })).toMatchObject({ code: 0, message: '该版本不存在' });
  });

  it('stay one apart when two staff publish the same page at once', async () => {
    const shop = (await t.app.db.selectFrom('shops').select('id').where('id', 'not in', [MARKETPLACE_SHOP_ID, shopA, shopB]).orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    const page = (title: string) => ({ shop_id: shop, ...content([{ component: 'title', setStyle: { title } }]) });
    // Both requests are started before either is awaited. Both must succeed and take different
    // numbers, so from version 1 the rows end as 1, 2, 3.
    const replies = await Promise.all([call('operator', 'publishConsolePage', page('甲')), call('operator_admin', 'publishConsolePage', page('乙'))]);
    expect(replies.map((r) => r.code)).toEqual([1, 1]);
    expect((await versionRows(shop)).map((v) => v.version)).toEqual([1, 2, 3]);
    // Either title may win, so the check is that the console's live page and the storefront agree,
    // not which of the two it is.
    const last = (await call('operator', 'getConsolePage', { shop_id: shop })).data;
    expect((await pageDetail(shop)).page_data).toEqual(last.live.page_data);
  });

  it('of the marketplace home are the operators\' to publish; the home tab reads the new banners', async () => {
    const home = content([{ component: 'swiperads', setStyle: { imageList: [{ src: picture, jump: link('/pages/product/recommend') }] } }], {
      is_open: 1,
      open_type: 1,
      splash: picture,
      link: { link_name: '好药推荐', link_type: 1, link: '/pages/product/recommend' },
    });
    expect(await call('operator', 'publishConsolePage', { shop_id: MARKETPLACE_SHOP_ID, ...home })).toMatchObject({ code: 1 });
    const served = await pageDetail(MARKETPLACE_SHOP_ID);
    // The popup's splash is served as the path that was sent, whereas a widget's picture becomes a
    // full address.
    expect(served.popup).toEqual(home.popup);
    expect(served.page_data.map((w) => w.component)).toEqual(['swiperads']);
  });
});

describe('the demo pages', () => {
  it('can each be published again as they are, so a shop starts from a page its own checks accept', async () => {
    // A separate app with ten times the goods, whose pages are all still at version 1, so each
    // publication must answer version 2.
    const app = await startTestApp({ DEMO_GOODS: '400' });
    try {
      const admin = (await createStaffAs(app, 'pg.demo', 'operator', 0)).token;
      const pages = await app.app.db.selectFrom('storefront_pages').select('shop_id').where('page_type', '=', 1).execute();
      // Guards against the loop below passing because there was nothing to go through.
      expect(pages.length).toBeGreaterThan(2);
      for (const { shop_id } of pages) {
        const page = (await callConsole(app, admin, 'getConsolePage', { shop_id })).json();
        // The second argument is shown when the check fails and names the shop, which a loop would
        // otherwise hide.
        expect(page.code, `shop ${shop_id}`).toBe(1);
        const published = (await callConsole(app, admin, 'publishConsolePage', { shop_id, ...page.data.live })).json();
        expect(published.message, `shop ${shop_id}`).toBe("已发布版本 2");
      }
    } finally {
      // afterAll closes just the shared app, so this one must be closed here even when a check
      // throws.
      await app.close();
    }
  });
});
