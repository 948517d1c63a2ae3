// `npm test`: everything that proves the project, in the order that fails fastest.
// Installs what is missing, then type checks, lint (of the API document too), unit and server
// tests, the app build and the end-to-end tests in headless Chromium against the real server.
import { ensureInstall, must, run, npxCommand } from './lib.mjs';
import { ensureBrowser } from './ensure-browser.mjs';

const started = Date.now();
const timings = [];

async function step(name, fn) {
  const t0 = Date.now();
  console.log(`\n▶ ${name}`);
  await fn();
  const seconds = ((Date.now() - t0) / 1000).toFixed(1);
  timings.push([name, seconds]);
  console.log(`✓ ${name} (${seconds} s)`);
}

/** Runs several commands at once; fails when any fails. */
async function parallel(commands) {
  const codes = await Promise.all(commands.map(([cmd, args]) => run(cmd, args)));
  const failed = commands.filter((_, i) => codes[i] !== 0);
  if (failed.length) {
    for (const [cmd, args] of failed) console.error(`✗ ${cmd} ${args.join(' ')} failed`);
    process.exit(1);
  }
}

const npx = npxCommand();

await step('install', ensureInstall);
let chromium = '';
await step('browser', async () => {
  chromium = await ensureBrowser();
});
await step('type check and lint', () =>
  parallel([
    [npx, ['tsc', '-p', 'contract', '--noEmit']],
    [npx, ['tsc', '-p', 'server', '--noEmit']],
    [npx, ['vue-tsc', '-p', 'app', '--noEmit']],
    [npx, ['eslint', '.', '--max-warnings', '0']],
    // The API document other clients build against: written from the contract, linted by Redocly.
    [process.execPath, ['scripts/lint-api-document.mjs']],
  ]),
);
await step('unit and server tests', () => must(npx, ['vitest', 'run']));
// The end-to-end setup builds the app from the current sources before the first test.
await step('app build and end-to-end tests', () =>
  must(npx, ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);

console.log('\nStep times:');
for (const [name, seconds] of timings) console.log(`  ${name.padEnd(24)} ${seconds} s`);
console.log(`All checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
