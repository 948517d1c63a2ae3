/*
 * Starts the app with and without a directory of built files and checks by injected requests what
 * it serves. The first group has no such directory and looks at the health route, the root page
 * and the security headers. The second writes a small build into a temporary directory and checks
 * content types, encodings, caching, revalidation and the paths that must stay 404. The third puts
 * a page-builder row in the database and follows its first banner into the HTML and the ETag.
 * Within a group the tests share one app, so a database change made by one test is still there for
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startTestApp, type TestApp } from './helpers/app.ts';

describe('without a built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
  });
  afterAll(() => t.close());

  it('answers /health once the database answers, also through a doubled slash', async () => {
    // Both spellings must reach the same route, so a base address ending in a slash that is joined
    // to /health still gets the health answer and not a 404.
    for (const url of ['/health', '//health']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: 'ok' });
    }
  });

  it('says at / how to build the app while the API keeps working', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('npm run build');
    // A 401 shows that the API route was reached and asked for a login; had the root page's text
    // caught this request, the status would be 200.
    expect((await t.call('getUserInfo')).statusCode).toBe(401);
  });

  it('sends the security headers with a policy the app can run under', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/health' });
    const csp = String(res.headers['content-security-policy']);
    // Each directive is looked for as a substring of the header, so the policy may hold further
    // directives, but an extra source placed inside one of these, before its last listed source,
    // fails the test.
    for (const directive of ["script-src 'self'", "style-src 'self'", "img-src 'self' data: blob:", "connect-src 'self'", "object-src 'none'"]) {
      expect(csp).toContain(directive);
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Strict-Transport-Security makes a browser insist on HTTPS for the host from then on, so
    // under this configuration the header has to be absent altogether, not merely short-lived.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('with a built app', () => {
  let t: TestApp;
  // The directory and the contents below are made while the tests are being collected, not in
  // beforeAll, because the it.each tables further down read INDEX, SCRIPT and STYLE before any
  // hook has run.
  const dist = mkdtempSync(join(tmpdir(), 'veltrano-dist-'));
  const INDEX = '<!doctype html><title>Veltrano</title><script type="module" src="/assets/index-B4tdSTqO.js"></script>';
  const SCRIPT = 'console.log("first screen")';
  const STYLE = 'body{margin:0}';
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    // This file has neither a hash in its name nor compressed copies, so it covers the plain path:
    // it is sent as it lies on disk.
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    // As the build leaves them: index.html and hashed assets with brotli and gzip copies beside
    // them (a file whose brotli copy came out no smaller has only the gzip one).
    writeFileSync(join(dist, 'index.html'), INDEX);
    // The copies are compressed from the same constants as the originals, so whichever one is sent
    // must decode to exactly the same text.
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX));
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(INDEX));
    writeFileSync(join(dist, 'assets', 'index-B4tdSTqO.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'index-B4tdSTqO.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'index-B4tdSTqO.js.gz'), gzipSync(SCRIPT));
    // With no .br copy beside it, a request for "br, gzip" has to fall back to gzip here, although
    // the same request for a file with both copies gets brotli.
    writeFileSync(join(dist, 'assets', 'style-Dq84OaT-.css'), STYLE);
    writeFileSync(join(dist, 'assets', 'style-Dq84OaT-.css.gz'), gzipSync(STYLE));
    // The file really exists in the served directory, so the 404 expected for /.env below proves a
    // refusal and not just a missing file.
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    t = await startTestApp({ DEMO_SEED: 'off', APP_DIST_DIR: dist });
  });
  // The app is closed before its directory is removed, so nothing is still serving from it; force
  // keeps the cleanup from failing if the directory is already gone.
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // No Accept-Encoding is sent, so the body arrives uncompressed and can be searched as text.
  it.each([
    ['/', 'text/html', '<title>Veltrano</title>'],
    ['/index.html', 'text/html', '<title>Veltrano</title>'],
    ['/assets/app.js', 'javascript', 'console.log("app")'],
  ])('serves %s', async (url, type, content) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(content);
  });

  // 31536000 seconds are 365 days. A hashed asset can be kept that long because changed content
  // gets a new file name; index.html, which names those files, is sent with no-cache so that
  // browsers check it again before each use.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Each row gives a request and the copy it must get. For the script, "gzip, deflate, br" yields
  // brotli although gzip is named first, "gzip" yields gzip, and "identity" yields the plain file,
  // where an undefined encoding means that no Content-Encoding header is sent.
  it.each([
    { url: '/', accept: 'br, gzip', encoding: 'br', cache: 'no-cache', body: INDEX, type: 'text/html' },
    { url: '/index.html', accept: 'gzip, deflate', encoding: 'gzip', cache: 'no-cache', body: INDEX, type: 'text/html' },
    { url: '/', accept: '', encoding: undefined, cache: 'no-cache', body: INDEX, type: 'text/html' },
    { url: '/assets/index-B4tdSTqO.js', accept: 'gzip, deflate, br', encoding: 'br', cache: IMMUTABLE, body: SCRIPT, type: 'javascript' },
    { url: '/assets/index-B4tdSTqO.js', accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE, body: SCRIPT, type: 'javascript' },
    { url: '/assets/index-B4tdSTqO.js', accept: 'identity', encoding: undefined, cache: IMMUTABLE, body: SCRIPT, type: 'javascript' },
    { url: '/assets/style-Dq84OaT-.css', accept: 'br, gzip', encoding: 'gzip', cache: IMMUTABLE, body: STYLE, type: 'text/css' },
  ])('sends $url for "$accept" as $encoding, cached "$cache"', async ({ url, accept, encoding, cache, body, type }) => {
    const res = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // Expected on the uncompressed answers too: without it, a shared cache could hand a stored
    // brotli body to a client that cannot decode it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toContain(type);
    // The injected response is not decompressed, so the raw bytes are taken; reading a compressed
    // body as a string would corrupt it before decoding.
    const raw = res.rawPayload;
    const decoded = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(decoded.toString()).toBe(body);
  });

  it('answers a revalidation of index.html with 304 when it has not changed', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    // The second request repeats the same Accept-Encoding, so the ETag is compared with that of
    // the same encoded copy.
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // The .env file and the two compressed copies exist on disk, while /missing.js does not; all
  // must look alike from outside. An app page in place of a 404 would leave a browser trying to
  // run HTML as a script, or an API caller trying to parse it.
  it.each(['/api/v1/getUserInfo', '/api/v1/nothing', '/.env', '/assets/', '/missing.js', '/index.html.br', '/assets/index-B4tdSTqO.js.gz'])('never answers %s with the app', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, message: '接口不存在' });
  });
});

describe('index.html names the home tab’s first banner', () => {
  let t: TestApp;
  const dist = mkdtempSync(join(tmpdir(), 'veltrano-dist-'));
  beforeAll(async () => {
    // Only index.html is written, without compressed copies, and it has a head for the hint to go
    // into.
    writeFileSync(join(dist, 'index.html'), '<!doctype html>\n<html>\n  <head>\n    <title>Veltrano</title>\n  </head>\n  <body></body>\n</html>\n');
    t = await startTestApp({ DEMO_GOODS: '0', APP_DIST_DIR: dist });
    const shop = { id: 1, shop_name: '商城', shop_logo: '', has_setting: 1, is_order: 0, shop_tel: '', shop_address: '', shop_description: '', created_at: 1 };
    const money = { postage_cents: 0, free_postage_from_cents: 0, reduction_threshold_cents: 0, reduction_cents: 0 };
    await t.app.db.insertInto('shops').values({ ...shop, ...money }).execute();
    // This one row, shop 1 with page type 1, is what the tests below rewrite; it starts with an
    // empty widget list.
    await t.app.db.insertInto('storefront_pages').values({ shop_id: 1, page_type: 1, page_data: '[]', popup: '{}' }).execute();
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const banners = (...src: string[]) => ({ component: 'swiperads', setStyle: { imageList: src.map((s) => ({ src: s, jump: { link: {} } })) } });
  // This widget has an imageList as well, so a lookup that took the first picture of just any
  // widget would wrongly pick the tile's.
  const tiles = { component: 'graphicnavigation', setStyle: { imageList: [{ src: '/catalogue/categories/entry-1.svg', text: '厂家控销' }] } };
  it.each([
    { name: 'the first picture of the carousel', widgets: [tiles, banners('/catalogue/banners/a.svg', '/catalogue/banners/b.svg')], href: 'ORIGIN/catalogue/banners/a.svg' },
    { name: 'a complete address as it is', widgets: [banners('https://pictures.example.com/x.png?w=750&h=320')], href: 'https://pictures.example.com/x.png?w=750&amp;h=320' },
    { name: 'nothing without a carousel', widgets: [tiles], href: null },
    { name: 'nothing for an empty carousel', widgets: [banners()], href: null },
    { name: 'nothing for an address that is no picture address', widgets: [banners('javascript:alert(1)')], href: null },
  ])('$name', async ({ widgets, href }) => {
    // The row changes while the app is running, so each case also shows that the next request sees
    // the new widgets and not a page remembered from the case before.
    await t.app.db.updateTable('storefront_pages').set({ page_data: JSON.stringify(widgets) }).where('shop_id', '=', 1).where('page_type', '=', 1).execute();
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // There is no .gz file in this directory, so the gzip body has to be made by the running app
    // from the page with the hint in it.
    const html = gunzipSync(res.rawPayload).toString();
    // Named on the page's own script, which preloads it when the app opens on the home tab.
    const named = [...html.matchAll(/<script src="\.\/first-banner\.js" data-href="([^"]*)"><\/script>/g)].map((m) => m[1]);
    // ORIGIN is swapped for the app's own origin only here, since the table is built before the
    // app has a port. Comparing the whole list also fails on a hint that appears twice, and a null
    // href demands that there is none. In the complete address, & is expected as &amp; because it
    // stands inside an HTML attribute.
    expect(named).toEqual(href ? [href.replace('ORIGIN', `http://127.0.0.1:${t.config.port}`)] : []);
    // It sits in the head, where it runs before the app's scripts.
    if (href) expect(html.indexOf('first-banner.js')).toBeLessThan(html.indexOf('</head>'));
  });

  it('changes its ETag with the banner, so a revalidating browser gets the new one', async () => {
    const etags = new Set<string>();
    for (const src of ['/catalogue/banners/a.svg', '/catalogue/banners/b.svg']) {
      await t.app.db.updateTable('storefront_pages').set({ page_data: JSON.stringify([banners(src)]) }).where('shop_id', '=', 1).where('page_type', '=', 1).execute();
      const res = await t.app.inject({ method: 'GET', url: '/index.html' });
      etags.add(String(res.headers.etag));
      // Asked again with the banner unchanged, the page must keep its ETag; a tag that differed on
      // every answer would pass the size check below but never allow a 304.
      const again = await t.app.inject({ method: 'GET', url: '/index.html', headers: { 'if-none-match': String(res.headers.etag) } });
      expect(again.statusCode).toBe(304);
    }
    // The set drops equal values, so a size of 2 means that the two banners gave two different
    // tags.
    expect(etags.size).toBe(2);
  });

  // Last in this file's app: it takes the page-builder table away.
  it('still serves the page, without the hint, when the banner cannot be read', async () => {
    await t.app.db.schema.dropTable('storefront_pages').execute();
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Veltrano</title>');
    expect(res.body).not.toContain('first-banner.js');
  });
});
