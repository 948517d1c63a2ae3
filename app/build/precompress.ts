import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files; pictures and fonts in their own formats are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|wasm)$/;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 512;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]))),
  );
  return nested.flat();
}

/** Writes `<file>.br` and `<file>.gz` beside a file, each only where it comes out smaller. */
export async function precompressFile(file: string): Promise<void> {
  const body = await readFile(file);
  if (body.length < SMALLEST) return;
  const [br, gz] = await Promise.all([
    brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([br.length < body.length && writeFile(`${file}.br`, br), gz.length < body.length && writeFile(`${file}.gz`, gz)]);
}

/**
 * After the build, every text file of the output (the public folder's copies included) gets a
 * brotli and a gzip copy, made once at the strongest settings, which the server sends to
 * browsers that take them.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'veltrano:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file));
      await Promise.all(files.map(precompressFile));
    },
  };
}
