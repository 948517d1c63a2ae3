/*
 * Starts the cluster script as a child, takes the address it prints and checks the running server
 * through a real client, then interrupts the script and checks that both folder and server are
 * gone. The data folder must be asked for before the interrupt, while the server can still answer.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, '../postgres-cluster.mjs');
/**
 * Status 0 means `initdb` is on the path or in Debian's versioned folders.
 */
const installed = spawnSync('sh', ['-c', 'command -v initdb || ls /usr/lib/postgresql/*/bin/initdb'], { stdio: 'ignore' }).status === 0;

// Needs Debian's postgresql package (npm test installs it when it may).
describe.skipIf(!installed)('the throwaway PostgreSQL cluster', () => {
  it('listens on 127.0.0.1 only, and is stopped and removed when its process is interrupted', async () => {
    const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    const url = await new Promise<string>((ready, fail) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DATABASE_URL=(\S+)/.exec(output);
        if (found) ready(found[1]!);
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // A script that ends early fails the test with its output; once the address has been found,
      // this late rejection has no effect.
      void exited.then((code) => fail(new Error(`the cluster script stopped (exit ${code}):\n${output}`)));
    });
    expect(new URL(url).hostname).toBe('127.0.0.1');

    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const setting = async (name: string) => (await client.query<Record<string, string>>(`show ${name}`)).rows[0]![name];
    expect(await setting('listen_addresses')).toBe('127.0.0.1');
    const folder = dirname(await setting('data_directory'));
    await client.query('create database scratch');
    // Closed before the interrupt, so the stopping server does not break an open connection.
    await client.end();
    expect(existsSync(folder)).toBe(true);

    child.kill('SIGINT');
    await exited;
    expect(existsSync(folder)).toBe(false);
    const again = new pg.Client({ connectionString: url });
    await expect(again.connect()).rejects.toThrow(/ECONNREFUSED/);
  });
});
