// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A screen's stylesheet names a colour by its role; styles/theme.css alone says which colour that
// is, so a change of the palette is one file. Pictures (SVG files, drawn posters) are left alone.

const source = fileURLToPath(new URL('../../src', import.meta.url));
const THEME = 'styles/theme.css';
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.(vue|css)$/.test(entry.name) ? [relative(source, path)] : [];
  });

/** The parts of a file that style the page: a .vue file's template and style blocks, a whole .css file. */
const styling = (file: string): string => {
  const text = readFileSync(join(source, file), 'utf8');
  return file.endsWith('.css') ? text : text.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
};

const theme = readFileSync(join(source, THEME), 'utf8');
const defined = new Set([...theme.matchAll(/(--vt-[\w-]+)\s*:/g)].map((match) => match[1]));

describe('theme colours', () => {
  const styled = files(source).filter((file) => file !== THEME);

  it('reads the screens and components', () => {
    expect(styled.length).toBeGreaterThan(50);
    expect(styled).toContain('pages/public/login.vue');
  });

  it('no stylesheet or colour attribute outside the theme spells a colour', () => {
    const literals = styled.flatMap((file) => [...styling(file).matchAll(COLOUR)].map((match) => `${file}: ${match[0]}`));
    expect(literals).toEqual([]);
  });

  it('every theme variable a file names is defined in the theme', () => {
    const unknown = styled.flatMap((file) =>
      [...styling(file).matchAll(/var\((--vt-[\w-]+)/g)].map((match) => match[1]).filter((name) => !defined.has(name)).map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
