import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Unit and server tests. End-to-end tests run separately against the built app, from their own
// configuration (e2e/vitest.config.ts); scripts/test.mjs runs both.
//
// The server tests run twice: `server` on SQLite and `server-pg` on PostgreSQL, the latter when
// DATABASE_URL names a PostgreSQL server the tests may create databases on (`npm test` starts a
// throwaway one). Neither run hands DATABASE_URL itself to the code under test: each test app
// gets a database of its own.
const postgresUrl = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL! : null;
// Said once, though the configuration is read again for every project and worker.
if (!postgresUrl && !process.env.VELTRANO_PG_SKIP_TOLD) {
  process.env.VELTRANO_PG_SKIP_TOLD = '1';
  console.log('server-pg: skipped, no PostgreSQL server (set DATABASE_URL=postgres://… to run the server tests on it too; npm test starts one)');
}

// Some server tests start the real command line or a second process; on a busy machine that
// takes far longer than the 5 s vitest gives a test by default, though nothing is wrong.
const server = { include: ['server/test/**/*.test.ts'], environment: 'node', pool: 'forks', testTimeout: 30_000 } as const;

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@console': fileURLToPath(new URL('./console/src', import.meta.url)),
    },
  },
  test: {
    projects: [
      { extends: true, test: { name: 'contract', include: ['contract/test/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'server', ...server, env: { DATABASE_URL: '' } } },
      ...(postgresUrl
        ? [
            {
              extends: true,
              test: {
                name: 'server-pg',
                ...server,
                globalSetup: ['server/test/helpers/postgres-setup.ts'],
                env: { DATABASE_URL: '', VELTRANO_TEST_ENGINE: 'postgres', VELTRANO_TEST_POSTGRES_URL: postgresUrl },
              },
            },
          ]
        : []),
      { extends: true, test: { name: 'app', include: ['app/test/**/*.test.ts'], environment: 'jsdom' } },
      { extends: true, test: { name: 'console', include: ['console/test/**/*.test.ts'], environment: 'jsdom' } },
      { extends: true, test: { name: 'scripts', include: ['scripts/test/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
