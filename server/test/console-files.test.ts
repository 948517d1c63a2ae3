/*
 * Requests the console's pages from two running apps, one without a build and one pointed at a
 * small build written into a temporary directory. The first must explain how to build the console.
 * The second must serve the page for any screen address, send the precompressed siblings of its
 * files, and set caching by kind of file. The remaining cases mark the borders: missing assets,
 * the API and similar paths must not receive the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { startTestApp, type TestApp } from './helpers/app.ts';

describe('the console, not built', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
  });
  afterAll(() => t.close());

  it('says at /console/ how to build it', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console/orders' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('vite build console');
  });
});

describe('the console, built', () => {
  let t: TestApp;
  // Runs while the suite is being collected, before the hooks, so both hooks and the tests can use
  // the path.
  const dist = mkdtempSync(join(tmpdir(), 'veltrano-console-dist-'));
  const INDEX = '<!doctype html><title>Veltrano 管理后台</title><script type="module" src="/console/assets/index-C0ns0le1.js"></script>';
  // Repeated to 28 × 40 = 1120 characters, so that compression has something to gain.
  const SCRIPT = 'console.log("console shell")'.repeat(40);
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX));
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(INDEX));
    writeFileSync(join(dist, 'assets', 'index-C0ns0le1.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'index-C0ns0le1.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'index-C0ns0le1.js.gz'), gzipSync(SCRIPT));
    // Started only after the files are written, so the app meets a complete build from its first
    // moment.
    t = await startTestApp({ DEMO_SEED: 'off', CONSOLE_DIST_DIR: dist });
  });
  afterAll(async () => {
    // The app closes before its directory is deleted, so no file is removed under a running
    // server.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Every screen's address opens the console's page, which then reads the address itself.
  it.each(['/console/', '/console/login', '/console/orders?state=paid&page=2', '/console/a/b/c'])('answers %s with the page, revalidated', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // With no-cache a browser may keep the page but must ask again before using it. Otherwise an
    // old page could go on naming a hashed script that a newer build has replaced.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(INDEX);
  });

  it('sends /console to /console/', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console' });
    // inject does not follow redirects, so the 301 itself is seen here.
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/console/');
  });

  it('sends the page compressed and answers its tag with 304', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console/staff', headers: { 'accept-encoding': 'gzip, br' } });
    // Brotli wins although the request names gzip first.
    expect(res.headers['content-encoding']).toBe('br');
    // The raw bytes are needed, since res.body would decode the compressed data as text and damage
    // it.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX);
    // The tag came from a compressed answer at /console/staff and is sent back for /console/
    // without an accept-encoding, so it must hold across screen addresses.
    const again = await t.app.inject({ method: 'GET', url: '/console/', headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('serves a hashed asset precompressed and kept for a year', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console/assets/index-C0ns0le1.js', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // 31536000 seconds is 365 days. Keeping it that long works because changed content gets a new
    // hashed name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT);
  });

  // A missing script must fail as one, not arrive as the page (which the browser would run as a script).
  it.each(['/console/assets/missing-AAAAAAAA.js', '/console/assets/index-C0ns0le1.js.br'])('answers %s as not found', async (url) => {
    // The second path does exist on disk, but compressed siblings are reached only through content
    // negotiation, not by their own name.
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>');
  });

  it('keeps the API apart from the console', async () => {
    expect((await t.call('getUserInfo')).statusCode).toBe(401);
    // This path begins with the same letters as /console, so a loose prefix match would wrongly
    // answer it with the page.
    const unknown = await t.app.inject({ method: 'GET', url: '/consoles' });
    expect(unknown.statusCode).toBe(404);
  });
});
