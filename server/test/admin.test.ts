/*
 * Runs admin commands in process and checks where their output goes: help text on stdout with code
 * 0, an unknown command on stderr with code 1. The helper gives each run its own temporary data
 * directory, collects both streams line by line and removes the directory even when the command
 * throws, so runs share no state.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.ts';
import { runAdmin } from '../src/admin/run.ts';

async function admin(...argv: string[]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-admin-'));
  const out: string[] = [];
  const err: string[] = [];
  try {
    const code = await runAdmin(argv, loadConfig({ DATA_DIR: dataDir }), { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('admin command line', () => {
  // Each row is itself an argument list, hence the extra brackets: `[['help']]` passes `['help']`
  // and `[[]]` passes an empty argv.
  it.each([[['help']], [[]]])('lists the commands for %j', async (argv) => {
    const { code, out, err } = await admin(...argv);
    expect(code).toBe(0);
    expect(out).toMatch(/^\s+help\s+lists the commands$/m);
    expect(err).toBe('');
  });

  it('refuses an unknown command on stderr with exit code 1', async () => {
    const { code, out, err } = await admin('frobnicate');
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err).toContain('Unknown command "frobnicate"');
  });
});
