// A throwaway PostgreSQL cluster for the tests: initdb into a fresh folder under the OS temp
// dir, a server on a free port of 127.0.0.1 only, trust authentication (nothing but this machine
// can reach it, and it lives only as long as the test run), removed again when the run ends —
// also when it fails or is interrupted.
//
// Debian's `postgresql` package provides initdb and pg_ctl (on PATH or under
// /usr/lib/postgresql/<version>/bin). When missing and running as root with apt-get, it is
// installed; otherwise this names the package. initdb refuses to run as root, so as root the
// cluster belongs to a system user of its own (`veltrano-pg`, created when absent).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { isRoot, run, which } from './lib.mjs';

export const CLUSTER_USER = 'veltrano-pg';
const PACKAGE = 'postgresql';

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function findPostgresBin() {
  const initdb = which('initdb');
  if (initdb && which('pg_ctl')) return dirname(initdb);
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')) && existsSync(join(base, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : null;
}

async function ensurePostgresBin() {
  let bin = findPostgresBin();
  if (bin) return bin;
  if (!isRoot() || !which('apt-get')) {
    throw new Error(`The PostgreSQL tests need the Debian package "${PACKAGE}" (initdb and pg_ctl). Install it (apt-get install ${PACKAGE}) or set DATABASE_URL to a PostgreSQL server of your own.`);
  }
  console.log(`Installing ${PACKAGE} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update', '-qq'], { env });
  if ((await run('apt-get', ['install', '-y', '-qq', PACKAGE], { env })) !== 0) throw new Error(`apt-get install ${PACKAGE} failed.`);
  bin = findPostgresBin();
  if (!bin) throw new Error(`${PACKAGE} was installed but initdb is neither on PATH nor under /usr/lib/postgresql/*/bin.`);
  return bin;
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** As root, the system user the cluster runs as (created when absent); its uid and gid. */
function clusterUser() {
  const id = (flag) => spawnSync('id', [flag, CLUSTER_USER], { encoding: 'utf8' });
  if (id('-u').status !== 0) {
    const made = spawnSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', CLUSTER_USER], { encoding: 'utf8' });
    if (made.status !== 0) throw new Error(`Could not create the system user ${CLUSTER_USER}: ${made.stderr.trim()}`);
  }
  return { uid: Number(id('-u').stdout.trim()), gid: Number(id('-g').stdout.trim()) };
}

/** Runs a PostgreSQL tool, as the cluster's own user when this runs as root; throws with its output when it fails. */
function tool(bin, name, args) {
  const [cmd, argv] = isRoot() ? ['runuser', ['-u', CLUSTER_USER, '--', join(bin, name), ...args]] : [join(bin, name), args];
  const result = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${name} failed:\n${result.stdout}${result.stderr}`);
}

/**
 * Starts a fresh cluster and resolves with its address (`url`, a database the tests may create
 * their own databases from) and `stop()`, which is also called when this process exits or is
 * interrupted.
 */
export async function startCluster() {
  const bin = await ensurePostgresBin();
  const folder = mkdtempSync(join(tmpdir(), 'veltrano-pg-'));
  if (isRoot()) {
    const { uid, gid } = clusterUser();
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'data');
  const log = join(folder, 'server.log');
  let running = false;
  const stop = () => {
    if (running) {
      running = false;
      try {
        tool(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch (error) {
        console.error(error.message);
      }
    }
    rmSync(folder, { recursive: true, force: true });
  };
  const onSignal = (signal) => {
    stop();
    process.kill(process.pid, signal);
  };
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, onSignal);

  try {
    tool(bin, 'initdb', ['-D', data, '-U', 'veltrano', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions']);
    const port = await freePort();
    // Durability is of no use to a cluster deleted at the end; every test file opens a pool of its own.
    const options = [
      `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories=${folder}`,
      '-c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=500',
    ].join(' ');
    tool(bin, 'pg_ctl', ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
    running = true;
    return { url: `postgres://veltrano@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    const serverLog = existsSync(log) ? `\n${readFileSync(log, 'utf8')}` : '';
    stop();
    throw new Error(`${error.message}${serverLog}`, { cause: error });
  }
}

// `node scripts/postgres-cluster.mjs`: a cluster for working by hand, until Ctrl-C.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startCluster();
  console.log(`PostgreSQL is running: DATABASE_URL=${url}  (Ctrl-C stops and removes it)`);
  setInterval(() => {}, 1 << 30);
}
