// Starts the real server for a benchmark on a free port with a fresh data folder (demo seed),
// serving the app built in APP_DIST_DIR (or app/dist). Stops it and removes the folder after.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../lib.mjs';
import { buildServer, serverBundle, serverNodeFlags } from '../build-server.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves with `{ url, dataDir, pid, stop }` once the server says it is serving. With
 * `dataDir` it serves that folder's database and leaves the folder when it stops.
 */
export async function startBenchServer(name, { dataDir: given } = {}) {
  const port = await freePort();
  const dataDir = given ?? mkdtempSync(join(tmpdir(), `veltrano-${name}-`));
  // The server runs as `npm start` runs it: compiled JavaScript under plain node.
  await buildServer();
  const child = spawn(process.execPath, [...serverNodeFlags, serverBundle], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server stopped (exit ${code})`)));
    child.stdout.on('data', (chunk) => String(chunk).includes('serving on') && resolve());
  });
  child.removeAllListeners('exit');
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      // The server runs in a process group of its own; stop the whole group.
      process.kill(-child.pid, 'SIGTERM');
    }).then(() => given || rmSync(dataDir, { recursive: true, force: true }));
  return { url: `http://127.0.0.1:${port}`, dataDir, pid: child.pid, stop };
}
