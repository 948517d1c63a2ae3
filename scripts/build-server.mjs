// Compiles the server into one JavaScript file, server/dist/server.mjs, which `npm start` and the
// benchmark run with plain node (no TypeScript loader at run time). Dependencies stay in
// node_modules; the contract's TypeScript is compiled in. Each file's `import.meta.url` keeps
// naming its source file, so the folders the server finds beside its code (the peer-pay page,
// the API document page, the repository root) are the same as when it runs from source.
// Prints nothing unless the compile fails. Run: node scripts/build-server.mjs
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from './lib.mjs';

export const serverBundle = join(root, 'server', 'dist', 'server.mjs');

/**
 * How node runs the compiled server. Its live heap is about 50 MB at 100000 goods; left to
 * itself V8 lets the old generation grow far past that under load before collecting, so it is
 * held to 128 MB (the demo seed of 200000 goods runs within it too). Semi-spaces of 2 MB instead
 * of 16 for the young generation take some 40 MB off the peak under a full load of orders, for
 * some 5% fewer orders per second.
 */
export const serverNodeFlags = ['--enable-source-maps', '--max-old-space-size=128', '--max-semi-space-size=2'];

const contractEntry = join(root, 'contract', 'src', 'index.ts');

/** Bare imports stay imports of node_modules, but for the contract, which has no JavaScript of its own. */
const workspaceContract = {
  name: 'workspace-contract',
  setup(esbuild) {
    esbuild.onResolve({ filter: /^@veltrano\/contract$/ }, () => ({ path: contractEntry }));
    esbuild.onLoad({ filter: /\.ts$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      return { contents: source.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href)), loader: 'ts' };
    });
  },
};

export async function buildServer() {
  await build({
    entryPoints: [join(root, 'server', 'src', 'server.ts')],
    outfile: serverBundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    plugins: [workspaceContract],
    sourcemap: 'linked',
    logLevel: 'error',
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildServer();
