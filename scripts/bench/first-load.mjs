// What a phone downloads to show a screen of the app for the first time: every script and
// stylesheet the page fetched until it stood still, with its size raw and gzipped. Shared by
// scripts/bench/home-weight.mjs and the test that holds the home tab to its budget.
import { gzipSync } from 'node:zlib';

/** The home tab's first screen may send at most this much gzipped JavaScript, in at most this many files. */
export const HOME_BUDGET = { gzipBytes: 85 * 1024, scriptFiles: 6 };

/**
 * Opens `url` on a fresh Playwright page and resolves with the scripts and stylesheets it
 * loaded by the time its first screen is up and the network is idle.
 */
export async function firstLoad(page, url) {
  const pending = [];
  const onResponse = (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      response
        .body()
        .then((body) => ({ type, url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length }))
        .catch(() => null),
    );
  };
  page.on('response', onResponse);
  try {
    await page.goto(url);
    await page.locator('.vt-page:not(.vt-page--hidden)').first().waitFor();
    await page.waitForLoadState('networkidle');
  } finally {
    page.off('response', onResponse);
  }
  return (await Promise.all(pending)).filter(Boolean);
}

/** Files of one type with their total sizes, largest first. */
export function totals(files, type) {
  const list = files.filter((f) => f.type === type).sort((a, b) => b.gzip - a.gzip);
  return { files: list, raw: list.reduce((s, f) => s + f.raw, 0), gzip: list.reduce((s, f) => s + f.gzip, 0) };
}
