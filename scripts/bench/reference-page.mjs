// The reference of the Lighthouse rows: a static page put into the same build and served by the
// same server, scored by Lighthouse with the same mobile settings as the app's screens.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { isRoot } from '../lib.mjs';
import { findChromium } from '../ensure-browser.mjs';
import { startBenchServer } from './server.mjs';

const PAGE = 'bench-reference.html';
const HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<meta name="description" content="Veltrano"><title>Veltrano</title></head><body><main><h1>Veltrano</h1><p>医药采购平台</p></main></body></html>';

/** Performance and accessibility of the static page in the build of APP_DIST_DIR. */
export async function lighthouseScores() {
  writeFileSync(join(process.env.APP_DIST_DIR, PAGE), HTML);
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
  const server = await startBenchServer('reference');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...(isRoot() ? ['--no-sandbox'] : []), '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--no-default-browser-check'],
  });
  try {
    const result = await lighthouse(`${server.url}/${PAGE}`, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['accessibility', 'performance'] });
    const score = (category) => Math.round((result.lhr.categories[category].score ?? NaN) * 100);
    return { performance: score('performance'), accessibility: score('accessibility') };
  } finally {
    await chrome.kill();
    await server.stop();
  }
}
