import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Source files by their path relative to the root, each with the local files it imports. */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|vue)$/;
// Static imports and re-exports (`import … from`, `export … from`, bare `import '…'`) and dynamic
// `import('…')`. The first group marks `import type` / `export type`, which the compiler erases.
const SPECIFIERS = [/\b(?:import|export)(\s+type)?\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport()\s*['"]([^'"]+)['"]/g, /\bimport()\s*\(\s*['"]([^'"]+)['"]\s*\)/g];

export interface GraphOptions {
  /** Path prefixes that stand for folders, such as `@/` for the app's source. */
  aliases?: Record<string, string>;
  /** Whether `import type` statements count; they are gone at run time and order no module loading. */
  typeImports?: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a relative or aliased specifier names, or null for packages and files outside the root. */
function resolveSpecifier(root: string, from: string, specifier: string, aliases: Record<string, string>): string | null {
  let base: string | null = null;
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  for (const [prefix, target] of Object.entries(aliases)) {
    if (specifier.startsWith(prefix)) base = resolve(target, specifier.slice(prefix.length));
  }
  if (base === null) return null;
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')];
  const found = candidates.find((c) => existsSync(c) && statSync(c).isFile());
  if (!found || relative(root, found).startsWith('..')) return null;
  return found;
}

/** Reads every .ts and .vue file under `root` and the local imports of each. */
export function importGraph(root: string, { aliases = {}, typeImports = true }: GraphOptions = {}): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set<string>();
    for (const pattern of SPECIFIERS) {
      for (const match of text.matchAll(pattern)) {
        if (match[1] && !typeImports) continue;
        const target = resolveSpecifier(root, file, match[2]!, aliases);
        if (target) targets.add(relative(root, target));
      }
    }
    graph.set(relative(root, file), [...targets].sort());
  }
  return graph;
}

/**
 * The loops of the graph, each as the path that closes it (first node repeated at the end): a
 * depth-first walk reports one for every import that leads back to a file still being walked, so
 * an empty list means no loop at all and a tangle of files shows up as several.
 */
export function importCycles(graph: ImportGraph): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (seen === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (seen === undefined) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

/** The graph folded onto groups of files (for example one node per domain folder); files outside every group drop out. */
export function groupGraph(graph: ImportGraph, groupOf: (file: string) => string | null): ImportGraph {
  const grouped: ImportGraph = new Map();
  for (const [file, targets] of graph) {
    const from = groupOf(file);
    if (from === null) continue;
    const edges = new Set(grouped.get(from) ?? []);
    for (const target of targets) {
      const to = groupOf(target);
      if (to !== null && to !== from) edges.add(to);
    }
    grouped.set(from, [...edges].sort());
  }
  return grouped;
}
