import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const artifacts = join(root, '.e2e-artifacts');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * The PostgreSQL server the run was given (DATABASE_URL, which `npm test` sets to its throwaway
 * cluster), on which a file that asks for it gets a fresh database; null when there is none.
 */
export const postgresServer = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL! : null;

/** The environment of a server or admin command: the run's own, without its DATABASE_URL, which names no database of a test. */
function childEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  return env;
}

async function onPostgresServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresServer! });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh, empty PostgreSQL database on the run's server, and how to remove it. */
async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!postgresServer) throw new Error('No PostgreSQL server: set DATABASE_URL=postgres://… (npm test starts one)');
  const name = `e2e_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  await onPostgresServer(`create database "${name}"`);
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onPostgresServer(`drop database if exists "${name}" with (force)`) };
}

/** Starts the real server on a fresh data folder, with `env` added to its settings; resolves once it answers /health. */
async function startServer(env: Record<string, string> = {}): Promise<{ url: string; process: ChildProcess; dataDir: string }> {
  const dist = process.env.APP_DIST_DIR ?? join(root, 'app', 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('The app is not built (npx vite build app)');
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-e2e-'));
  // The free port is free when asked for; with many servers and browsers starting beside this one,
  // another may take it before the server listens. Such a server stops at once and the next try
  // takes another port.
  for (let attempt = 1; ; attempt++) {
    const started = await startServerOn(await freePort(), dataDir, env);
    if (!('portTaken' in started)) return { ...started, dataDir };
    if (attempt === 5) throw new Error(`The server found no free port in ${attempt} tries:\n${started.output}`);
  }
}

async function startServerOn(
  port: number,
  dataDir: string,
  env: Record<string, string>,
): Promise<{ url: string; process: ChildProcess } | { portTaken: true; output: string }> {
  const child = spawn('npx', ['tsx', 'server/src/server.ts'], {
    cwd: root,
    env: { ...childEnv(), ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  let stopped = false;
  const exited = new Promise<void>((done) => child.once('exit', () => ((stopped = true), done())));
  // Bounds a start that hangs; a busy machine takes longer, never this long.
  const deadline = Date.now() + 150_000;
  while (!stopped) {
    if (output.includes('Veltrano is serving on')) {
      const health = await fetch(`${url}/health`).catch(() => null);
      if (health?.ok) return { url, process: child };
    }
    if (Date.now() > deadline) {
      await stopServer(child);
      throw new Error(`The server did not start:\n${output}`);
    }
    // Looks again soon, or at once when the server stops.
    await Promise.race([exited, new Promise((next) => setTimeout(next, 100))]);
  }
  if (/cannot listen/.test(output) && /EADDRINUSE/.test(output)) return { portTaken: true, output };
  throw new Error(`The server stopped (exit ${child.exitCode}):\n${output}`);
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || !child.pid) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    // The server runs under npx in its own process group; stop the whole group.
    process.kill(-child.pid!, 'SIGTERM');
  });
}

export interface AdminResult {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the operator command line on a data folder (and database), as the operator would from the repository. */
export function runAdmin(dataDir: string, args: string[], env: Record<string, string> = {}): Promise<AdminResult> {
  return new Promise((done) => {
    const child = spawn('npx', ['tsx', 'server/src/admin/cli.ts', ...args], {
      cwd: root,
      env: { ...childEnv(), ...env, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => done({ code: code ?? 1, stdout, stderr }));
  });
}

export interface Phone {
  /** The server's address, e.g. http://127.0.0.1:4123 */
  readonly baseUrl: string;
  /** The page of the current test (a fresh phone context for every test). */
  readonly page: Page;
  readonly context: BrowserContext;
  /** The data folder of this file's server (its database and uploads). */
  readonly dataDir: string;
  /** The PostgreSQL database of this file's server, null when it runs on SQLite. */
  readonly databaseUrl: string | null;
  /** Runs an operator command (`npm run admin -- …`) against this file's server data. */
  admin(...args: string[]): Promise<AdminResult>;
  /** Opens a fresh phone context; `init` runs in the page before the app on every load. */
  open(options?: { trace?: boolean; init?: () => void }): Promise<Page>;
  /**
   * Opens a fresh desktop context (1440×900) on the back-office console at `path` (under
   * /console/), in place of the test's phone; it is closed after the test like a phone. `init`
   * runs in the page before the console on every load.
   */
  openConsole(path?: string, options?: { init?: () => void }): Promise<Page>;
}

/** The console's screen: a desktop monitor. */
export const CONSOLE_VIEWPORT = { width: 1440, height: 900 } as const;

/**
 * Sets up the server and the browser for a test file and a fresh phone for each test.
 * A failing test leaves a screenshot under .e2e-artifacts/ (named by file and test). `env` adds server settings (API_DOCS=on, …);
 * `postgres` runs the server on a fresh PostgreSQL database of the run's server instead of SQLite;
 * `browserArgs` adds Chromium switches (a fake camera, …).
 */
export function usePhone(options: { env?: Record<string, string>; postgres?: boolean; browserArgs?: string[] } = {}): Phone {
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>> | null = null;
  let databaseEnv: Record<string, string> = {};
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    if (options.postgres) {
      database = await freshPostgresDatabase();
      databaseEnv = { DATABASE_URL: database.url };
    }
    server = await startServer({ ...options.env, ...databaseEnv });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(options.browserArgs ?? [])],
    });
  });

  afterAll(async () => {
    await browser?.close();
    if (server) {
      await stopServer(server.process);
      rmSync(server.dataDir, { recursive: true, force: true });
    }
    await database?.drop();
  });

  afterEach(async ({ task }) => {
    // Taken before the phone is closed: the runner calls its own failure hooks only after this one.
    if (task.result?.state === 'fail' && page && !page.isClosed()) {
      mkdirSync(artifacts, { recursive: true });
      // Files run side by side and may name tests alike: the file's name comes first.
      const file = basename(task.file.name).replace(/\.e2e\.ts$/, '');
      const name = task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
      await page.screenshot({ path: join(artifacts, `${file}--${name}.png`) }).catch(() => {});
    }
    await context?.close();
    context = null;
    page = null;
    // An uncaught error in the app fails the test that caused it.
    const errors = pageErrors;
    pageErrors = [];
    if (errors.length) throw new Error(`The app threw:\n${errors.join('\n')}`);
  });

  const phone: Phone = {
    get baseUrl() {
      if (!server) throw new Error('The server is not running');
      return server.url;
    },
    get dataDir() {
      if (!server) throw new Error('The server is not running');
      return server.dataDir;
    },
    get databaseUrl() {
      return database?.url ?? null;
    },
    admin(...args: string[]) {
      return runAdmin(phone.dataDir, args, databaseEnv);
    },
    get page() {
      if (!page) throw new Error('Call open() first');
      return page;
    },
    get context() {
      if (!context) throw new Error('Call open() first');
      return context;
    },
    async open(options = {}) {
      if (!browser) throw new Error('The browser is not running');
      await context?.close();
      context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        deviceScaleFactor: 3,
        baseURL: phone.baseUrl,
      });
      if (options.trace) await context.addInitScript(() => sessionStorage.setItem('veltrano-trace', '1'));
      if (options.init) await context.addInitScript(options.init);
      page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      return page;
    },
    async openConsole(path = '', options = {}) {
      if (!browser) throw new Error('The browser is not running');
      await context?.close();
      context = await browser.newContext({ viewport: CONSOLE_VIEWPORT, locale: 'zh-CN', baseURL: phone.baseUrl });
      if (options.init) await context.addInitScript(options.init);
      page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      await page.goto(`/console/${path.replace(/^\/+/, '')}`);
      return page;
    },
  };
  return phone;
}
