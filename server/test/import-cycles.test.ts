/*
 * Tries the import graph helper on small throwaway source trees, then turns it on the real server
 * source. Each case writes its files to a temporary folder, reads them back as a graph and
 * compares the loops found; the folders gather in one shared list that is emptied from disk after
 * the last test. The server graph is built once and checked file by file, then again folded onto
 * domain folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { groupGraph, importCycles, importGraph } from './helpers/import-graph.ts';

const serverSource = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** A throwaway source folder from a map of relative paths to file text. */
function sourceTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'veltrano-imports-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as `lib/index.ts` need their folder first; `recursive` also makes an existing
    // folder no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  trees.push(root);
  return root;
}
/**
 * Declared after `sourceTree` but filled in time, because that function runs only inside tests,
 * once the module has finished loading.
 */
const trees: string[] = [];
afterAll(() => trees.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('import loop check', () => {
  // The walk starts from the sorted file names, so each expected loop begins at its first file. In
  // the folder index case `../a.ts` points outside the root and is dropped; only `./a.ts` closes
  // the loop.
  const cases: [name: string, files: Record<string, string>, typeImports: boolean, loops: string[][]][] = [
    ['no loop', { 'a.ts': "import { b } from './b.ts';", 'b.ts': "import { c } from 'some-package';" }, true, []],
    ['two files', { 'a.ts': "import { b } from './b.ts';", 'b.ts': "export { a } from './a.ts';" }, true, [['a.ts', 'b.ts', 'a.ts']]],
    [
      'through a folder index, a multi-line import and a dynamic import',
      { 'a.ts': "import {\n  x,\n  y,\n} from './lib';", 'lib/index.ts': "export const x = () => import('../c.ts');", 'c.ts': "import '../a.ts';\nimport './a.ts';" },
      true,
      [['a.ts', 'lib/index.ts', 'c.ts', 'a.ts']],
    ],
    ['a type-only import, counted', { 'a.ts': "import type { B } from './b.ts';", 'b.ts': "import { a } from './a.ts';" }, true, [['a.ts', 'b.ts', 'a.ts']]],
    ['a type-only import, left out', { 'a.ts': "import type { B } from './b.ts';", 'b.ts': "import { a } from './a.ts';" }, false, []],
    ['an inline type import still loads the module', { 'a.ts': "import { type B } from './b.ts';", 'b.ts': "import { a } from './a.ts';" }, false, [['a.ts', 'b.ts', 'a.ts']]],
    ['an alias', { 'x/a.ts': "import { b } from '@/y/b.ts';", 'y/b.ts': "import { a } from '../x/a';" }, true, [['x/a.ts', 'y/b.ts', 'x/a.ts']]],
  ];
  it.each(cases)('%s', (_name, files, typeImports, loops) => {
    const root = sourceTree(files);
    expect(importCycles(importGraph(root, { aliases: { '@/': `${root}/` }, typeImports }))).toEqual(loops);
  });

  it('folds files onto their folders', () => {
    // No file loop here: a.ts leads to p.ts, p.ts to b.ts, and b.ts imports nothing. Folded, the
    // same edges run orders to payments and back.
    const root = sourceTree({ 'orders/a.ts': "import { p } from '../payments/p.ts';", 'payments/p.ts': "import { b } from '../orders/b.ts';", 'orders/b.ts': '' });
    const folders = groupGraph(importGraph(root), (file) => file.split('/')[0]!);
    expect(importCycles(importGraph(root))).toEqual([]);
    expect(importCycles(folders)).toEqual([['orders', 'payments', 'orders']]);
  });
});

describe('server source', () => {
  // `import type` is erased by the compiler, so only imports that load a module can form a loop that matters at start-up.
  const graph = importGraph(serverSource, { typeImports: false });

  it('reads the whole source tree', () => {
    // Guards the loop checks below, which an empty graph would pass.
    expect(graph.get('app.ts')?.length).toBeGreaterThan(0);
    expect(graph.get('domains/orders/transitions.ts')).toContain('domains/orders/order-states.ts');
  });

  it('has no import loop', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('keeps orders below payments and bills: no loop between domain folders passes through them', () => {
    // `domains/orders/transitions.ts` becomes `orders`, while `app.ts` gives null and drops out.
    const domains = groupGraph(graph, (file) => /^domains\/([^/]+)\//.exec(file)?.[1] ?? null);
    expect(domains.get('orders')).not.toContain('payments');
    const orderLoops = importCycles(domains).filter((loop) => loop.some((d) => ['orders', 'payments', 'bills'].includes(d)));
    expect(orderLoops).toEqual([]);
  });
});
