/*
 * Checks the parts of the admin tool that need no demo data: the command list, the settings table,
 * help for one command, and the refusal of unknown commands. The in-process helper gives every
 * call its own data directory, so these tests share no state. The closing cases start the real
 * command line instead, because a closed output pipe can only be tried on a separate process.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadConfig, SETTINGS } from '../../src/config.ts';
import { runAdmin } from '../../src/admin/run.ts';

async function admin(...argv: string[]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-admin-'));
  const out: string[] = [];
  const err: string[] = [];
  try {
    // The await inside the try matters: returning the bare promise would let the finally block
    // delete the directory while the command was still running.
    const code = await runAdmin(argv, loadConfig({ DATA_DIR: dataDir }), { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('admin command line', () => {
  // The extra brackets keep each argument list as one parameter of the test. The second case is an
  // empty list, so calling the tool without arguments must give the same help as asking for it.
  it.each([[['help']], [[]]])('lists the commands for %j', async (argv) => {
    const { code, out, err } = await admin(...argv);
    expect(code).toBe(0);
    expect(out).toMatch(/^\s+help \[command\]\s+lists the commands/m);
    expect(out).toMatch(/^\s+settings\s+prints the settings/m);
    // States are named, never given by their stored numbers.
    expect(out).not.toMatch(/\bstate \d/);
    expect(err).toBe('');
  });

  it('prints every setting with its default', async () => {
    const { code, out } = await admin('settings');
    expect(code).toBe(0);
    // Each setting must appear as a table row with its name and default in backticks, taken from
    // SETTINGS, so a setting added there is covered without touching the test.
    for (const setting of SETTINGS) expect(out).toContain(`| \`${setting.name}\` | \`${setting.default}\` |`);
  });

  it('shows how to call one command', async () => {
    const { code, out } = await admin('help', 'settings');
    expect(code).toBe(0);
    expect(out).toContain('npm run admin -- settings');
  });

  it.each([
    [['frobnicate'], 'Unknown command "frobnicate"'],
    [['help', 'frobnicate'], 'Unknown command "frobnicate"'],
    [['help', 'a', 'b'], 'Usage: npm run admin -- help [command]'],
  ])('refuses %j on stderr with exit code 1', async (argv, message) => {
    const { code, out, err } = await admin(...argv);
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err).toContain(message);
  });

  // `npm run admin -- orders | head`: the reader closes the pipe before the command is done.
  it.each([[['help']], [['settings']], [['orders']]])('ends quietly when the reader of its output is gone, for %j', async (argv) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-admin-pipe-'));
    try {
      const cli = resolve(import.meta.dirname, '../../src/admin/cli.ts');
      const child = spawn(process.execPath, ['--import', 'tsx', cli, ...argv], { env: { ...process.env, DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'pipe'] });
      // Closing the parent's end of the pipe straight after the spawn means the child finds no
      // reader when it writes. An unhandled write error would show up as a non-zero code or as
      // text on stderr.
      child.stdout.destroy();
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // The close event comes after the process has ended and its streams have closed, so stderr
      // is complete by then. The exit event could arrive with output still on its way.
      const code = await new Promise<number | null>((done) => child.once('close', done));
      expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
