import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Demo data is seed data: it lives under src/seed/demo/ and the domains never reach into it,
// so a domain can be read (and changed) without meeting the demo marketplace.
const SRC = fileURLToPath(new URL('../../src/', import.meta.url));

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

const domainFiles = filesUnder(join(SRC, 'domains')).map((file) => relative(SRC, file));

describe('where the demo data lives', () => {
  it('no file or folder of a domain is demo data', () => {
    expect(domainFiles.filter((file) => /demo/i.test(file))).toEqual([]);
  });

  it('no domain imports the seed', () => {
    const importsSeed = (file: string) => /from '[./]*\/seed\//.test(readFileSync(join(SRC, file), 'utf8'));
    expect(domainFiles.filter(importsSeed)).toEqual([]);
  });
});
