// @vitest-environment node
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, type ImportGraph } from '../../../server/test/helpers/import-graph.ts';

const appSource = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
const aliases = { '@/': `${appSource}/` };

// `import type` is erased by the compiler, so only imports that load a module can form a loop at start-up.
const loading = importGraph(appSource, { aliases, typeImports: false });
// Which layer knows which other one is a matter of every import, types included.
const everything = importGraph(appSource, { aliases, typeImports: true });

/** Every file `from` loads, directly or through others. */
function reachable(graph: ImportGraph, from: string): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    for (const next of graph.get(file) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      walk(next);
    }
  };
  walk(from);
  return [...seen].sort();
}

describe('app source', () => {
  it('reads the whole source tree, .vue files and the @/ alias included', () => {
    expect(loading.get('shell/app.ts')).toContain('service/index.ts');
    expect(loading.get('pages/index/index.vue')?.length).toBeGreaterThan(0);
    expect(loading.get('composables/payment/pay-order.ts')).toContain('service/index.ts');
  });

  it('has no import loop', () => {
    expect(importCycles(loading)).toEqual([]);
  });

  it('keeps the service client free of the shell: nothing under service/ imports from shell/', () => {
    const intoShell = [...everything].filter(([file]) => file.startsWith('service/')).flatMap(([file, targets]) => targets.filter((t) => t.startsWith('shell/')).map((t) => `${file} → ${t}`));
    expect(intoShell).toEqual([]);
  });

  it.each(['shell/platform/index.ts', 'shell/platform/web/payment.ts', 'shell/platform/memory/index.ts'])('%s never loads the service client', (file) => {
    expect(loading.has(file)).toBe(true);
    expect(reachable(loading, file).filter((target) => target.startsWith('service/'))).toEqual([]);
  });
});
