/*
 * Runs `ensureInstall` in real child processes to check that commands started on one folder at the
 * same time install only once. The processes meet only in the scratch folder: `installs.log` tells
 * who installed, `release` lets an install finish, and the lock file marks one under way. Each
 * test must set `dir` before starting an installer, because the log reader and the cleanup both
 * use it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const lib = pathToFileURL(resolve(import.meta.dirname, '../lib.mjs')).href;

/**
 * One `ensureInstall` in a process of its own, against a scratch folder, with an install that
 * writes its name to `installs.log` and holds on until the test creates `release`.
 */
function installer(dir: string, name: string): { child: ChildProcess; output: () => string; exit: Promise<number> } {
  // Values enter the generated module through JSON.stringify, so backslashes or quotes in a path
  // still make a valid string literal.
  const script = `
    import { appendFileSync, existsSync, mkdirSync } from 'node:fs';
    import { join } from 'node:path';
    const { ensureInstall } = await import(${JSON.stringify(lib)});
    const dir = ${JSON.stringify(dir)};
    await ensureInstall({
      root: dir,
      pollMs: 20,
      install: async () => {
        appendFileSync(join(dir, 'installs.log'), ${JSON.stringify(name)} + '\\n');
        mkdirSync(join(dir, 'node_modules'), { recursive: true });
        while (!existsSync(join(dir, 'release'))) await new Promise((r) => setTimeout(r, 20));
      },
    });
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  // A child ended by a signal reports a null code, which counts as 1 here and so fails the checks
  // for 0.
  const exit = new Promise<number>((done) => child.on('exit', (code) => done(code ?? 1)));
  return { child, output: () => text, exit };
}

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Answers an empty list until the first install has written, so polling may begin before the log
 * exists.
 */
const installs = () => (existsSync(join(dir, 'installs.log')) ? readFileSync(join(dir, 'installs.log'), 'utf8').trim().split('\n') : []);

describe('a first install', () => {
  it('is awaited by a command started while it runs, which then installs nothing', async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltrano-install-'));
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3}');
    const first = installer(dir, 'first');
    // The second command may start only once the first is inside its install; otherwise either
    // could win the lock.
    await expect.poll(installs).toEqual(['first']);
    const second = installer(dir, 'second');
    await expect.poll(second.output).toMatch(/Waiting for the install already running \(process \d+\)/);
    // Released only after the second has said it is waiting; earlier, the install could be over
    // before the second looked.
    writeFileSync(join(dir, 'release'), '');
    expect(await first.exit).toBe(0);
    expect(await second.exit).toBe(0);
    expect(installs()).toEqual(['first']);
    expect(second.output()).not.toContain('Installing dependencies');
    expect(existsSync(join(dir, '.veltrano-install.lock'))).toBe(false);
  });

  it('takes over the lock of an install whose process has died', async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltrano-install-'));
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3}');
    // Yields the id of a real process that has ended, which is then written into the lock.
    const gone = spawn(process.execPath, ['-e', '']);
    const pid = gone.pid!;
    await new Promise((done) => gone.on('exit', done));
    writeFileSync(join(dir, '.veltrano-install.lock'), String(pid));
    writeFileSync(join(dir, 'release'), '');
    const run = installer(dir, 'again');
    expect(await run.exit).toBe(0);
    expect(installs()).toEqual(['again']);
    // Installed and stamped: the next command finds nothing to do.
    const next = installer(dir, 'next');
    expect(await next.exit).toBe(0);
    expect(installs()).toEqual(['again']);
  });
});
