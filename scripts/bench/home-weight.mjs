// Prints how much JavaScript (and CSS) the home tab loads on a phone, raw and gzipped.
// Run after `npx vite build app`: node scripts/bench/home-weight.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { root } from '../lib.mjs';
import { findChromium } from '../ensure-browser.mjs';
import { HOME_BUDGET, firstLoad, totals } from './first-load.mjs';

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is handed on, so
 * the server can bind to it.
 */
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-weight-'));
const server = spawn('npx', ['tsx', 'server/src/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
// The page can only be opened once the server reports that it is serving. The listener stays on
// and keeps emptying the output pipe; later calls to resolve have no effect.
await new Promise((resolve) => server.stdout.on('data', (chunk) => String(chunk).includes('serving on') && resolve()));

/**
 * With no browser found, undefined leaves the choice to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking'] });
/**
 * A new context starts with an empty cache, so every file is really downloaded.
 */
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await context.newPage();
const files = await firstLoad(page, `http://127.0.0.1:${port}/`);

const kb = (n) => (n / 1024).toFixed(1);
for (const type of ['script', 'stylesheet']) {
  const { files: list, raw, gzip } = totals(files, type);
  console.log(`${type === 'script' ? 'JS ' : 'CSS'}: ${list.length} files, ${kb(raw)} KB raw, ${kb(gzip)} KB gzipped`);
  // The list comes sorted by gzipped size, so these are the six heaviest files.
  for (const f of list.slice(0, 6)) console.log(`   ${kb(f.gzip).padStart(6)} KB  ${f.url}`);
}
console.log(`budget: JS at most ${kb(HOME_BUDGET.gzipBytes)} KB gzipped in at most ${HOME_BUDGET.scriptFiles} files`);
await browser.close();
// The negative pid signals the whole process group that detached created, reaching the server
// started beneath npx as well.
process.kill(-server.pid, 'SIGTERM');
rmSync(dataDir, { recursive: true, force: true });
