import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { e2eWorkers } from './workers.ts';

// End-to-end tests: the real server, the built app and a headless Chromium. The files run side by
// side, one at a time in each worker; every file starts a server of its own on a free port with a
// fresh data folder (and database) and its own browser, so they share nothing but the built app.
//
// The limits below only bound a test that hangs; every wait is for a state of the screen or a
// reply, so a busy machine makes the tests slower, not red.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    fileParallelism: true,
    testTimeout: 180_000,
    hookTimeout: 180_000,
    // A poll waits for what the screen or the service is about to show, as long as an action of
    // the browser would wait for its element.
    expect: { poll: { timeout: 30_000, interval: 50 } },
  },
});
