import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { loadConfig, type Config } from '../../src/config.ts';
import { buildApp, type BuildOptions } from '../../src/app.ts';
import { createSession } from '../../src/domains/session/sessions.ts';
import { freshDatabase } from './database.ts';

export interface TestApp {
  app: FastifyInstance;
  config: Readonly<Config>;
  /** POSTs an operation with a JSON body, logged in with `token` when given. */
  call: (name: string, body?: unknown, token?: string) => Promise<LightMyRequestResponse>;
  /** Starts a session for a user and returns its token. */
  login: (userId: number) => Promise<string>;
  close: () => Promise<void>;
}

/**
 * The real service on a fresh data folder with a freshly migrated database — SQLite in the
 * folder, or on the `server-pg` run a PostgreSQL database of its own (demo accounts 1–6
 * included unless `DEMO_SEED` is off). The app is not built there, so `/` answers
 * the plain notice.
 */
export async function startTestApp(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-test-'));
  const database = await freshDatabase();
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    CONSOLE_DIST_DIR: join(dataDir, 'no-console'),
    LOG_LEVEL: 'silent',
    ...database.env,
    ...env,
  });
  const app = await buildApp(config, options).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  const inject = (options: InjectOptions) => app.inject(options);
  return {
    app,
    config,
    call: (name, body, token) =>
      inject({
        method: 'POST',
        url: `/api/v1/${name}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        ...(body === undefined ? {} : { payload: body as object }),
      }),
    login: (userId) => createSession(app.db, userId),
    close: async () => {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
