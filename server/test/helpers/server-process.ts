import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../../..', import.meta.url)));

/** A server process as an operator starts it (`tsx server/src/server.ts`), reached over HTTP. */
export interface ServerProcess {
  url: string;
  /** POSTs an operation and answers the envelope, logged in with `token` when given. */
  call: (name: string, body?: unknown, token?: string) => Promise<{ status: number; code: number; message: string; data: unknown }>;
  stop: () => Promise<void>;
}

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts the real server with `env` added to its settings on a data folder of its own; resolves
 * once it says it is serving and answers /health. The test's own database settings are not
 * handed down: `env` names the database. `command` starts it another way (the compiled server).
 */
export async function startServerProcess(env: Record<string, string>, command: string[] = ['npx', 'tsx', 'server/src/server.ts']): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-process-'));
  const inherited = { ...process.env };
  for (const name of ['DATABASE_URL', 'VELTRANO_TEST_ENGINE', 'VELTRANO_TEST_POSTGRES_URL']) delete inherited[name];
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: { ...inherited, LOG_LEVEL: 'warn', APP_DIST_DIR: join(dataDir, 'no-app'), ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;

  const stop = () =>
    new Promise<void>((done) => {
      const finish = () => {
        rmSync(dataDir, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', finish);
      // npx runs the server in a process group of its own; end the whole group.
      process.kill(-child.pid!, 'SIGTERM');
    });

  await new Promise<void>((ready, fail) => {
    const stopped = (code: number | null) => fail(new Error(`The server stopped (exit ${code}):\n${output}`));
    child.once('exit', stopped);
    const deadline = Date.now() + 90_000;
    const poll = async () => {
      if (output.includes('Veltrano is serving on')) {
        const health = await fetch(`${url}/health`).catch(() => null);
        if (health?.ok) {
          child.off('exit', stopped);
          return ready();
        }
      }
      if (Date.now() > deadline) {
        child.off('exit', stopped);
        await stop();
        return fail(new Error(`The server did not start within 90 s:\n${output}`));
      }
      setTimeout(poll, 100);
    };
    void poll();
  });

  return {
    url,
    call: async (name, body = {}, token) => {
      const reply = await fetch(`${url}/api/v1/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      const envelope = (await reply.json()) as { code: number; message: string; data: unknown };
      return { status: reply.status, ...envelope };
    },
    stop,
  };
}
