/*
 * Guards the comments of two Vitest configurations against pointing at files that are gone:
 * slash-separated paths are collected from whole-line `//` comments and looked up from the
 * repository root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** Repository paths ("scripts/test.mjs", "e2e/vitest.config.ts") named in the comments of a file. */
function namedPaths(file: string): string[] {
  const comments = readFileSync(resolve(root, file), 'utf8')
    .split('\n')
    .filter((line) => line.trim().startsWith('//'));
  // Needs a slash and a lower-case extension, so "e2e/vitest.config.ts" is found and a bare
  // "package.json" is not.
  return [...comments.join('\n').matchAll(/\b[\w.-]+(?:\/[\w.-]+)+\.[a-z]+\b/g)].map((m) => m[0]);
}

describe('test configurations', () => {
  it.each(['vitest.config.ts', 'e2e/vitest.config.ts'])('%s names in its comments only files that exist', (file) => {
    expect(namedPaths(file).filter((path) => !existsSync(resolve(root, path)))).toEqual([]);
  });
});
