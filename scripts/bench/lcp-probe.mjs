// Which element is the largest contentful paint of a screen, and what came before it: opens the
// screen in headless Chromium throttled like Lighthouse's mobile run (4× CPU, 150 ms, 1.6 Mbps,
// 412 px wide), and prints every LCP candidate the browser reported, the first contentful
// paint, and the requests that ended before the last candidate.
// Run after building the app (APP_DIST_DIR set to the build folder):
//   node scripts/bench/lcp-probe.mjs [route ...]
// LCP_PROBE_THROTTLE=0 opens the screens unthrottled, as Lighthouse first loads them before it
// simulates the slow phone from what it saw.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { isRoot, root } from '../lib.mjs';
import { findChromium } from '../ensure-browser.mjs';
import { startBenchServer } from './server.mjs';

const dist = process.env.APP_DIST_DIR ?? join(root, 'app', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`The app is not built in ${dist} (npx vite build app)`);
  process.exit(1);
}
const routes = process.argv.slice(2).length ? process.argv.slice(2) : ['/pages/indexPage/indexPage', '/pages/public/login'];

/** Records paints from the first byte on; the page keeps them on `window.__paints`. */
const RECORDER = () => {
  const paints = [];
  window.__paints = paints;
  const describe = (el) => {
    if (!el) return '(removed)';
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    return `${el.tagName.toLowerCase()}${cls}`;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      paints.push({ kind: 'lcp', at: Math.round(e.startTime), size: e.size, element: describe(e.element), url: e.url ? e.url.slice(-60) : '', text: e.element?.textContent?.slice(0, 30) ?? '' });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) paints.push({ kind: e.name, at: Math.round(e.startTime) });
  }).observe({ type: 'paint', buffered: true });
};

const throttled = process.env.LCP_PROBE_THROTTLE !== '0';

const server = await startBenchServer('lcp-probe');
const browser = await chromium.launch({ executablePath: findChromium(), args: isRoot() ? ['--no-sandbox'] : [] });
try {
  for (const route of routes) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(RECORDER);
    await page.goto(`${server.url}/#${route}`);
    await page.locator('.vt-page:not(.vt-page--hidden)').first().waitFor();
    await page.waitForLoadState('networkidle');
    // A key press ends LCP reporting, as a user's first input would.
    await page.keyboard.press('Shift');
    const paints = await page.evaluate(() => window.__paints);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => ({ name: new URL(r.name).pathname.slice(-50), start: Math.round(r.startTime), end: Math.round(r.responseEnd) })),
    );
    const lastLcp = paints.filter((p) => p.kind === 'lcp').at(-1)?.at ?? 0;
    console.log(`\n${route}`);
    console.table(paints.sort((a, b) => a.at - b.at));
    console.table(resources.filter((r) => r.end <= lastLcp).sort((a, b) => a.end - b.end));
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
