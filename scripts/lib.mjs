// Small process helpers shared by the repository's own scripts (no dependencies: these run
// before `npm install` has).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, accessSync, constants, openSync, closeSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { delimiter, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`could not start ${cmd}: ${err.message}`);
      resolvePromise(127);
    });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

/** Runs a command and stops this script when it fails. */
export async function must(cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

/** Finds an executable on PATH. */
export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export const isRoot = () => process.getuid?.() === 0;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** True while a process of that id runs (a lock left by a process that died is stale). */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Takes the install lock, a file beside node_modules (which `npm ci` removes), created only if it
 * is not there, so of two commands started together one installs and the other waits for it.
 * Resolves with the function that gives the lock back. A lock whose process has died is taken over.
 */
async function takeInstallLock(lockFile, { pollMs = 250, waitMs = 30 * 60_000, onWait = () => {} } = {}) {
  const giveUpAt = Date.now() + waitMs;
  let told = false;
  for (;;) {
    try {
      const fd = openSync(lockFile, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lockFile, { force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let holder = 0;
    try {
      holder = Number(readFileSync(lockFile, 'utf8').trim());
    } catch (error) {
      if (error.code === 'ENOENT') continue; // given back meanwhile: try again at once
      throw error;
    }
    if (holder > 0 && !isRunning(holder)) {
      rmSync(lockFile, { force: true });
      continue;
    }
    if (!told) {
      onWait(holder);
      told = true;
    }
    if (Date.now() > giveUpAt) throw new Error(`another install (process ${holder}) still holds ${lockFile}; remove it if no install runs`);
    await sleep(pollMs);
  }
}

const lockHash = (dir) => {
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : 'no-lock';
};

const installed = (dir, wanted) => {
  const stamp = join(dir, 'node_modules', '.veltrano-lock-hash');
  return existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted;
};

/**
 * Installs the npm dependencies when node_modules is missing or older than the lock file. A
 * command started while another one installs waits for that install instead of running a
 * second one into the same folder, then finds everything in place. `options` let a test point
 * it at another folder and stand in for npm.
 */
export async function ensureInstall(options = {}) {
  const dir = options.root ?? root;
  const wanted = lockHash(dir);
  if (installed(dir, wanted)) return;
  const release = await takeInstallLock(join(dir, '.veltrano-install.lock'), {
    pollMs: options.pollMs,
    onWait: (pid) => console.log(`Waiting for the install already running (process ${pid})…`),
  });
  try {
    if (installed(dir, wanted)) return;
    console.log('Installing dependencies…');
    if (options.install) await options.install();
    else await must(npmCommand(), existsSync(join(dir, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'], { cwd: dir });
    writeFileSync(join(dir, 'node_modules', '.veltrano-lock-hash'), wanted);
  } finally {
    release();
  }
}

/**
 * The settings `npm start` runs the server with: the demo pays through the sandbox and fills an
 * empty database with the demo data even where NODE_ENV says production (the server alone then
 * does neither by itself). An operator's own PAYMENT_SANDBOX and DEMO_SEED are kept.
 */
export function demoServerEnv(env) {
  const givenOr = (name, fallback) => (env[name]?.trim() ? env[name] : fallback);
  return { ...env, PAYMENT_SANDBOX: givenOr('PAYMENT_SANDBOX', 'on'), DEMO_SEED: givenOr('DEMO_SEED', 'on') };
}

export const npmCommand = () => (process.platform === 'win32' ? 'npm.cmd' : 'npm');
export const npxCommand = () => (process.platform === 'win32' ? 'npx.cmd' : 'npx');

export function hasDebianPackage(name) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.includes('install ok installed');
}
