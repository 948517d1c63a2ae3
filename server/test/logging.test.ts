/*
 * Runs the real server as a child process and judges it by what it prints. serverOutput gives each
 * run its own port, data folder and database, waits for the serving line, sends one health request
 * and two getArticleInfo posts, then stops the process group and hands back the collected lines,
 * which messages and parsed turn into values to compare. The production case spawns the server
 * itself, because there it has to exit before it serves. Folders and databases go into two shared
 * lists that are emptied from disk and server after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshDatabase, type TestDatabase } from './helpers/database.ts';
import { freePort } from './helpers/server-process.ts';

// What an operator sees in the terminal: the real server started as `npm start` starts it.

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const folders: string[] = [];
const databases: TestDatabase[] = [];
afterAll(async () => {
  folders.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  for (const database of databases) await database.drop();
});

/** Starts the server, makes a few requests, stops it and returns every line it printed. */
async function serverOutput(logLevel: string | undefined): Promise<{ port: number; lines: string[] }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-log-'));
  folders.push(dataDir);
  const database = await freshDatabase();
  databases.push(database);
  // Later keys win, so the port, folder and database settings replace whatever the developer's
  // shell exports.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_SEED: 'off', ...database.env };
  // An inherited LOG_LEVEL would hide the server's own default, so it is set again only when the
  // caller names a level.
  delete env.LOG_LEVEL;
  if (logLevel) env.LOG_LEVEL = logLevel;
  // On POSIX systems detached makes the child the leader of a new process group, which lets the
  // kill below reach npx and the processes it started.
  const child = spawn('npx', ['tsx', 'server/src/server.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((ready, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Veltrano is serving on')) ready();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An early exit fails the wait with the output so far instead of hanging until the timeout.
    // After ready() the promise is settled, so the exit caused by SIGTERM changes nothing here.
    child.once('exit', (code) => fail(new Error(`the server stopped (exit ${code}):\n${output}`)));
  });
  const base = `http://127.0.0.1:${port}`;
  const post = (name: string, body: unknown) =>
    fetch(`${base}/api/v1/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await fetch(`${base}/health`);
  await post('getArticleInfo', { article_id: 18 });
  await post('getArticleInfo', { article_id: 0 });
  // The minus sign addresses the whole group; signalling npx alone could leave the server running
  // and holding its port.
  process.kill(-child.pid!, 'SIGTERM');
  await exited;
  return { port, lines: output.split('\n').filter((line) => line.trim() !== '') };
}

const parsed = (lines: string[]) => lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as Record<string, unknown>);

/** The message of each line: pino's JSON lines and the plain start-up line. */
const messages = (lines: string[]) => lines.map((line) => (line.startsWith('{') ? (JSON.parse(line) as { msg: string }).msg : line));

describe('server output', () => {
  it('at the default level shows the address and refusals, not a line per request', async () => {
    const { port, lines } = await serverOutput(undefined);
    const shown = messages(lines);
    expect(shown).toContain(`Veltrano is serving on http://127.0.0.1:${port} (online payments go to the sandbox provider: PAYMENT_SANDBOX is on)`);
    // The user is told "参数错误：数值过小"; the log says which field broke which rule.
    const refusal = parsed(lines).find((line) => line.msg === 'refused invalid parameters');
    // article_id 0 breaks the minimum of 1, while 18 passes it, so the refusal comes from the
    // second post.
    expect(refusal).toMatchObject({ url: '/api/v1/getArticleInfo', problems: [{ field: 'article_id', rule: 'minimum', params: { limit: 1 } }] });
    expect(shown).not.toContain('incoming request');
    expect(shown).not.toContain('request completed');
  }, 60_000);

  it('logs every request at LOG_LEVEL=debug', async () => {
    const shown = messages((await serverOutput('debug')).lines);
    // Three requests were sent: /health and two getArticleInfo posts, the refused one included.
    expect(shown.filter((line) => line === 'incoming request')).toHaveLength(3);
    expect(shown.filter((line) => line === 'request completed')).toHaveLength(3);
  }, 60_000);
});

describe('start-up in production', () => {
  it('refuses to start when NODE_ENV is production and PAYMENT_SANDBOX is not given, saying what to set', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-prod-'));
    folders.push(dataDir);
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', PORT: String(await freePort()), DATA_DIR: dataDir, DEMO_SEED: 'off' };
    // A value inherited from the shell would satisfy the check and let the server start.
    delete env.PAYMENT_SANDBOX;
    const child = spawn('npx', ['tsx', 'server/src/server.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    expect(code).toBe(1);
    expect(output).toContain('Veltrano cannot start.');
    expect(output).toContain('PAYMENT_SANDBOX must be given when NODE_ENV is production');
    expect(output).not.toContain('Veltrano is serving on');
  }, 60_000);
});
