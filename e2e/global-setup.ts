import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The tests drive the app as built from the current sources. With APP_DIST_DIR set, the build
// goes there (and the server of the tests serves it from there), so a run can keep to itself.
export default function buildApp(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = process.env.APP_DIST_DIR;
  const args = ['vite', 'build', 'app', '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir', '--bypass-lock'] : [])];
  // The test runner sets NODE_ENV to "test", which would give Vue's development build; the tests
  // drive what `npm start` builds.
  const build = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (build.status !== 0) throw new Error('Building the app failed');
}
