import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The tests drive the app and the console as built from the current sources. With APP_DIST_DIR
// (CONSOLE_DIST_DIR) set, the build goes there (and the server of the tests serves it from
// there), so a run can keep to itself.
function build(workspace: string, outDir: string | undefined, what: string): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = ['vite', 'build', workspace, '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir', '--bypass-lock'] : [])];
  // The test runner sets NODE_ENV to "test", which would give Vue's development build; the tests
  // drive what `npm start` builds.
  const built = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (built.status !== 0) throw new Error(`Building ${what} failed`);
}

export default function buildApp(): void {
  build('app', process.env.APP_DIST_DIR, 'the app');
  build('console', process.env.CONSOLE_DIST_DIR, 'the console');
}
