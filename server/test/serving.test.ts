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
    expect((await t.call('getUserInfo')).statusCode).toBe(401);
  });

  it('sends the security headers with a policy the app can run under', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/health' });
    const csp = String(res.headers['content-security-policy']);
    for (const directive of ["script-src 'self'", "style-src 'self'", "img-src 'self' data: blob:", "connect-src 'self'", "object-src 'none'"]) {
      expect(csp).toContain(directive);
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('with a built app', () => {
  let t: TestApp;
  const dist = mkdtempSync(join(tmpdir(), 'veltrano-dist-'));
  const INDEX = '<!doctype html><title>Veltrano</title><script type="module" src="/assets/index-B4tdSTqO.js"></script>';
  const SCRIPT = 'console.log("first screen")';
  const STYLE = 'body{margin:0}';
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    // As the build leaves them: index.html and hashed assets with brotli and gzip copies beside
    // them (a file whose brotli copy came out no smaller has only the gzip one).
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX));
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(INDEX));
    writeFileSync(join(dist, 'assets', 'index-B4tdSTqO.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'index-B4tdSTqO.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'index-B4tdSTqO.js.gz'), gzipSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'style-Dq84OaT-.css'), STYLE);
    writeFileSync(join(dist, 'assets', 'style-Dq84OaT-.css.gz'), gzipSync(STYLE));
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    t = await startTestApp({ DEMO_SEED: 'off', APP_DIST_DIR: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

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

  const IMMUTABLE = 'public, max-age=31536000, immutable';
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
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toContain(type);
    const raw = res.rawPayload;
    const decoded = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(decoded.toString()).toBe(body);
  });

  it('answers a revalidation of index.html with 304 when it has not changed', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it.each(['/api/v1/getUserInfo', '/api/v1/nothing', '/.env', '/assets/', '/missing.js', '/index.html.br', '/assets/index-B4tdSTqO.js.gz'])('never answers %s with the app', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, message: '接口不存在' });
  });
});
