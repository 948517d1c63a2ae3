// Prints Lighthouse's mobile accessibility and performance scores of the home tab, the login
// screen, the goods list and the purchase list (signed in, with lines), against the real server.
// Run after building the app (`npx vite build app`, or with APP_DIST_DIR set to the build folder):
//   node scripts/bench/lighthouse.mjs
// LIGHTHOUSE_ONLY=login keeps the screens whose name holds that word; LIGHTHOUSE_JSON_DIR=<folder>
// also writes each screen's full Lighthouse report there, to see what its paint waited for.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { isRoot, root } from '../lib.mjs';
import { findChromium } from '../ensure-browser.mjs';
import { startBenchServer } from './server.mjs';

const dist = process.env.APP_DIST_DIR ?? join(root, 'app', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`The app is not built in ${dist} (npx vite build app)`);
  process.exit(1);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
  process.exit(1);
}

const BUYER = '13800000001';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'veltrano123';

const server = await startBenchServer('lighthouse');
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    ...(isRoot() ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
  ],
});

async function call(name, params = {}, token = '') {
  const reply = await fetch(`${server.url}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  const body = await reply.json();
  if (body.code !== 1) throw new Error(`${name}: ${body.message}`);
  return body.data;
}

/** Logs the buyer in through the service and leaves on the browser what the login screen would. */
async function signIn() {
  const login = await call('toLoginRequest', { mobile: BUYER, password: PASSWORD });
  const account = await call('getUserInfo', {}, login.token);
  const manager = {
    manager_type: account.user_info.manager_type,
    is_real: account.user_info.is_real,
    s_type: account.real_info?.s_type ?? 0,
    user_info: { uid: account.user_info.uid },
  };
  // A purchase list with lines of a few shops, as a buyer has it before checking out.
  const cart = await call('getCartList', {}, login.token);
  if (cart.shop.length < 2) {
    const listing = await call('getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: 1 }, login.token);
    const buyable = listing.data.filter((g) => g.status === 4 && g.stock > Math.max(1, g.min_buy ?? 0) * 2).slice(0, 4);
    for (const goods of buyable) await call('addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, login.token);
  }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${server.url}/favicon.svg`);
  await page.evaluate(
    ([record, approved, shopId]) => {
      localStorage.setItem('user_base_info', JSON.stringify(record));
      localStorage.setItem('userChecked', JSON.stringify(true));
      localStorage.setItem('first', JSON.stringify('false'));
      localStorage.setItem('user_manager_info', JSON.stringify(approved));
      localStorage.setItem('current_shop_id', JSON.stringify(shopId));
    },
    [login, manager, account.current_shop_id],
  );
  await page.close();
  await browser.close();
}

const SCREENS = [
  { name: 'home tab (first start, signed out)', route: '/pages/indexPage/indexPage', signedIn: false },
  { name: 'login screen (first start)', route: '/pages/public/login', signedIn: false },
  { name: 'goods list (signed in)', route: '/pages/product/list', signedIn: true },
  { name: 'purchase list (signed in, with lines)', route: '/pages/order/cart/cart', signedIn: true },
];

/** A category's score out of 100, or why Lighthouse could not give one (a run on a busy machine can miss a paint). */
function score(lhr, category) {
  const { score: value, auditRefs } = lhr.categories[category];
  if (value !== null) return Math.round(value * 100);
  const broken = auditRefs.map((ref) => lhr.audits[ref.id]).find((audit) => audit.errorMessage);
  return `n/a: ${lhr.runtimeError?.code ?? broken?.errorMessage ?? 'no score'}`;
}

/** The paint, blocking and shift figures behind the performance score. */
function metrics(audits) {
  const seconds = (id) => (audits[id]?.numericValue === undefined ? 'n/a' : `${(audits[id].numericValue / 1000).toFixed(1)} s`);
  const tbt = audits['total-blocking-time']?.numericValue;
  const cls = audits['cumulative-layout-shift']?.numericValue;
  return {
    FCP: seconds('first-contentful-paint'),
    LCP: seconds('largest-contentful-paint'),
    TBT: tbt === undefined ? 'n/a' : `${Math.round(tbt)} ms`,
    CLS: cls === undefined ? 'n/a' : Number(cls.toFixed(3)),
  };
}

const only = process.env.LIGHTHOUSE_ONLY;
const jsonDir = process.env.LIGHTHOUSE_JSON_DIR;
if (jsonDir) mkdirSync(jsonDir, { recursive: true });

const rows = [];
try {
  let signedIn = false;
  for (const screen of SCREENS.filter((s) => !only || s.name.includes(only))) {
    if (screen.signedIn && !signedIn) {
      await signIn();
      signedIn = true;
    }
    const result = await lighthouse(`${server.url}/#${screen.route}`, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['accessibility', 'performance'],
      // Signed-in screens keep the login record put on the browser above.
      disableStorageReset: screen.signedIn,
    });
    const { categories, audits } = result.lhr;
    if (jsonDir) writeFileSync(join(jsonDir, `${screen.name.split(' ')[0]}-${Date.now()}.json`), JSON.stringify(result.lhr));
    const failing = categories.accessibility.auditRefs
      .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
      .map((ref) => ref.id);
    // The screen the run ended on, so a bounce to the login screen cannot pass for the real one.
    const shown = new URL(result.lhr.finalDisplayedUrl).hash.slice(1).split('?')[0];
    rows.push({
      screen: screen.name,
      shown: shown === screen.route ? 'yes' : shown,
      accessibility: score(result.lhr, 'accessibility'),
      performance: score(result.lhr, 'performance'),
      ...metrics(audits),
      'failing accessibility audits': failing.join(', ') || '-',
    });
  }
} finally {
  await chrome.kill();
  await server.stop();
}
console.table(rows);
