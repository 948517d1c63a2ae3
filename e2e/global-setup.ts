import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The tests drive the app as built from the current sources.
export default function buildApp(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const build = spawnSync('npx', ['vite', 'build', 'app', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('Building the app failed');
}
