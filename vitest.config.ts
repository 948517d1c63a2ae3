import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Unit and server tests. End-to-end tests run separately against the built app, from their own
// configuration (e2e/vitest.config.ts); scripts/test.mjs runs both.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  test: {
    projects: [
      { extends: true, test: { name: 'contract', include: ['contract/test/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'server', include: ['server/test/**/*.test.ts'], environment: 'node', pool: 'forks' } },
      { extends: true, test: { name: 'app', include: ['app/test/**/*.test.ts'], environment: 'jsdom' } },
      { extends: true, test: { name: 'scripts', include: ['scripts/test/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
