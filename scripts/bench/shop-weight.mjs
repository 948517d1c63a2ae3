// Prints how much JavaScript (and CSS) a supplier shop's screen loads on top of the home tab, raw
// and gzipped: the home tab is opened first, then the shop screen with its page-builder widgets.
// Run after `npx vite build app`: node scripts/bench/shop-weight.mjs [shop_id]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { root } from '../lib.mjs';
import { findChromium } from '../ensure-browser.mjs';

/**
 * Port 0 makes the system pick a free port. The promise resolves only once the probe has closed,
 * because the server could not bind the port before that.
 */
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const shopId = Number(process.argv[2] ?? 3);
const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-weight-'));
/**
 * `detached` puts npx at the head of a process group, so the kill at the end also reaches the
 * processes npx starts.
 */
const server = spawn('npx', ['tsx', 'server/src/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
await new Promise((resolve) => server.stdout.on('data', (chunk) => String(chunk).includes('serving on') && resolve()));

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
// An init script runs before the page's own scripts, so the flag is already set when the app
// starts.
await context.addInitScript(() => sessionStorage.setItem('veltrano-trace', '1'));
const page = await context.newPage();
let files = [];
// Gzip sizes are computed here from the body, whatever encoding the server used. Responses whose
// body cannot be read are left out.
page.on('response', async (response) => {
  const type = response.request().resourceType();
  if (type !== 'script' && type !== 'stylesheet') return;
  const body = await response.body().catch(() => null);
  if (body) files.push({ type, url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length });
});
await page.goto(`http://127.0.0.1:${port}/`);
await page.locator('.vt-page').first().waitFor();
await page.waitForLoadState('networkidle');
/**
 * `home` keeps the old array and the listener pushes into the new one. Swapping before the network
 * is idle would count late home files towards the shop.
 */
const home = files;
files = [];
// Navigates inside the loaded page: a fresh `goto` would request the home tab's files again and
// count them too.
await page.evaluate((url) => window.__veltranoStack.navigateTo(url), `/pages/shop/shop?shop_id=${shopId}`);
await page.locator('.vt-page[data-route="/pages/shop/shop"] [data-widget="goodslist"]').waitFor();
await page.waitForLoadState('networkidle');
console.log(`home tab: ${home.filter((f) => f.type === 'script').length} JS files; on top of it, the shop screen of shop ${shopId}:`);

const kb = (n) => (n / 1024).toFixed(1);
for (const type of ['script', 'stylesheet']) {
  const list = files.filter((f) => f.type === type);
  const raw = list.reduce((s, f) => s + f.raw, 0);
  const gz = list.reduce((s, f) => s + f.gzip, 0);
  console.log(`${type === 'script' ? 'JS ' : 'CSS'}: ${list.length} files, ${kb(raw)} KB raw, ${kb(gz)} KB gzipped`);
  // Lists the six largest files by gzipped size; the totals above cover the whole list.
  for (const f of list.sort((a, b) => b.gzip - a.gzip).slice(0, 6)) console.log(`   ${kb(f.gzip).padStart(6)} KB  ${f.url}`);
}
await browser.close();
// The negative pid signals the whole group.
process.kill(-server.pid, 'SIGTERM');
rmSync(dataDir, { recursive: true, force: true });
