// @vitest-environment node
import { afterAll, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// `npm start` builds the app at the warn level: whatever the build prints there is a warning
// a newcomer has to wonder about, so it prints nothing.

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'veltrano-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test('the app builds without a warning', () => {
  const build = spawnSync('npx', ['vite', 'build', 'app', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, encoding: 'utf8' });
  expect(build.status, build.stderr).toBe(0);
  expect(`${build.stdout}${build.stderr}`.trim()).toBe('');
  expect(existsSync(join(outDir, 'index.html'))).toBe(true);
  expect(existsSync(join(outDir, 'splash.css'))).toBe(true);

  // Every script and stylesheet, and index.html, leaves the build with its compressed copies.
  const assets = readdirSync(join(outDir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
  expect(assets.length).toBeGreaterThan(0);
  for (const file of ['index.html', ...assets.map((name) => join('assets', name))]) {
    const original = readFileSync(join(outDir, file));
    if (original.length < 512) continue;
    expect(brotliDecompressSync(readFileSync(join(outDir, `${file}.br`))).equals(original), `${file}.br`).toBe(true);
    expect(gunzipSync(readFileSync(join(outDir, `${file}.gz`))).equals(original), `${file}.gz`).toBe(true);
  }
}, 120_000);
