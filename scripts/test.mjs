// `npm test`: everything that proves the project, in the order that fails fastest.
// Installs what is missing, then type checks, lint (of the API document too), unit and server
// tests — the server's on SQLite and on PostgreSQL —, the app build and the end-to-end tests in
// headless Chromium against the real server.
//
// PostgreSQL: a DATABASE_URL given from outside names the server the tests create their
// databases on; otherwise a throwaway cluster is started here and removed at the end.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstall, must, run, npxCommand } from './lib.mjs';
import { ensureBrowser } from './ensure-browser.mjs';
import { startCluster } from './postgres-cluster.mjs';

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
let postgresUrl = '';
await step('PostgreSQL', async () => {
  const given = process.env.DATABASE_URL ?? '';
  if (/^postgres(ql)?:\/\//.test(given)) {
    postgresUrl = given;
    console.log(`Using the PostgreSQL server of DATABASE_URL (${new URL(given).host}); every test creates a database of its own there.`);
    return;
  }
  try {
    postgresUrl = (await startCluster()).url;
  } catch (error) {
    console.error(`✗ ${error.message}`);
    process.exit(1);
  }
  console.log(`A throwaway PostgreSQL cluster listens on ${new URL(postgresUrl).host}; it is removed when the tests end.`);
});
await step('type check and lint', () =>
  parallel([
    [npx, ['tsc', '-p', 'contract', '--noEmit']],
    [npx, ['tsc', '-p', 'server', '--noEmit']],
    [npx, ['vue-tsc', '-p', 'app', '--noEmit']],
    [npx, ['vue-tsc', '-p', 'console', '--noEmit']],
    [npx, ['eslint', '.', '--max-warnings', '0']],
    // The API document other clients build against: written from the contract, linted by Redocly.
    [process.execPath, ['scripts/lint-api-document.mjs']],
  ]),
);
const countsFolder = mkdtempSync(join(tmpdir(), 'veltrano-counts-'));
const countsFile = join(countsFolder, 'counts.json');
await step('unit and server tests', () =>
  must(npx, ['vitest', 'run', '--reporter=default', '--reporter=./scripts/project-counts-reporter.mjs'], {
    env: { ...process.env, DATABASE_URL: postgresUrl, VELTRANO_COUNTS_FILE: countsFile },
  }),
);
const counts = JSON.parse(readFileSync(countsFile, 'utf8'));
rmSync(countsFolder, { recursive: true, force: true });
for (const project of ['server', 'server-pg']) {
  if (!counts[project]?.passed) {
    console.error(`✗ The server tests of project ${project} did not run.`);
    process.exit(1);
  }
}
// The end-to-end setup builds the app and the console from the current sources before the first
// test, into folders of this run's own (unless APP_DIST_DIR / CONSOLE_DIST_DIR name them), so an `npm start` of the same clone
// never serves the tests a build of its own halfway. The files then run side by side, each on a
// server, database and browser of its own (E2E_WORKERS of them at once; half the cores by default).
const ownDist = process.env.APP_DIST_DIR ? null : mkdtempSync(join(tmpdir(), 'veltrano-e2e-dist-'));
const ownConsoleDist = process.env.CONSOLE_DIST_DIR ? null : mkdtempSync(join(tmpdir(), 'veltrano-e2e-console-dist-'));
await step('app build and end-to-end tests', async () => {
  const code = await run(npx, ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      DATABASE_URL: postgresUrl,
      ...(ownDist ? { APP_DIST_DIR: ownDist } : {}),
      ...(ownConsoleDist ? { CONSOLE_DIST_DIR: ownConsoleDist } : {}),
    },
  });
  for (const folder of [ownDist, ownConsoleDist]) if (folder) rmSync(folder, { recursive: true, force: true });
  if (code !== 0) {
    console.error(`\n✗ the end-to-end tests failed (exit ${code})`);
    process.exit(code);
  }
});

console.log('\nStep times:');
for (const [name, seconds] of timings) console.log(`  ${name.padEnd(24)} ${seconds} s`);
const served = (name, engine) => {
  const c = counts[name];
  return `  server tests on ${engine.padEnd(10)} ${c.passed} passed${c.skipped ? `, ${c.skipped} skipped (the other engine's own)` : ''}`;
};
console.log(`\n${served('server', 'SQLite')}\n${served('server-pg', 'PostgreSQL')}`);
console.log(`All checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
