import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUE_URL_PREFIX } from '../../lib/catalogue-pictures.ts';

/**
 * Generated pictures of the demo catalogue: SVG packs with the product name in the colours of a
 * box, marks, banners and category tiles. They are written under `DATA_DIR/catalogue/` and
 * served from `/catalogue/…`.
 */

export { CATALOGUE_URL_PREFIX } from '../../lib/catalogue-pictures.ts';

const PACK_COLOURS = [
  ['#0b6e4f', '#e8f5ee'],
  ['#1f4e99', '#e8effa'],
  ['#b3261e', '#fcecea'],
  ['#7a4b00', '#fbf1e1'],
  ['#5b2a86', '#f1eafa'],
] as const;

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${body}</svg>\n`;

/** A medicine box: a coloured band with the name, the pack size and the maker's brand. */
export function packPicture(name: string, spec: string, brand: string, colour: number): string {
  const [dark, light] = PACK_COLOURS[colour % PACK_COLOURS.length];
  const size = name.length > 8 ? 26 : 32;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#f6f7f9"/>` +
      `<rect x="50" y="70" width="300" height="260" rx="14" fill="${light}" stroke="${dark}" stroke-width="4"/>` +
      `<rect x="50" y="70" width="300" height="70" rx="14" fill="${dark}"/>` +
      `<text x="200" y="116" fill="#fff" font-size="26" text-anchor="middle">${escapeXml(brand)}</text>` +
      `<text x="200" y="215" fill="${dark}" font-size="${size}" font-weight="bold" text-anchor="middle">${escapeXml(name)}</text>` +
      `<text x="200" y="262" fill="#555" font-size="20" text-anchor="middle">${escapeXml(spec)}</text>` +
      `<rect x="50" y="300" width="300" height="30" fill="${dark}" opacity="0.85"/>`,
  );
}

/** A round corner mark such as "独家". */
export const markPicture = (text: string, colour: string): string =>
  svg(80, 80, `<circle cx="40" cy="40" r="36" fill="${colour}"/><text x="40" y="50" fill="#fff" font-size="24" text-anchor="middle">${escapeXml(text)}</text>`);

/** A wide banner with a headline and a line under it. */
export const bannerPicture = (title: string, subtitle: string, colour: number): string => {
  const [dark, light] = PACK_COLOURS[colour % PACK_COLOURS.length];
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="${dark}"/><circle cx="640" cy="60" r="160" fill="${light}" opacity="0.18"/>` +
      `<text x="60" y="140" fill="#fff" font-size="56" font-weight="bold">${escapeXml(title)}</text>` +
      `<text x="60" y="200" fill="#fff" font-size="28">${escapeXml(subtitle)}</text>`,
  );
};

/** A square tile with one or two characters, for categories, brands, shops and entries. */
export const tilePicture = (text: string, colour: number): string => {
  const [dark, light] = PACK_COLOURS[colour % PACK_COLOURS.length];
  return svg(160, 160, `<rect width="160" height="160" rx="24" fill="${light}"/><text x="80" y="98" fill="${dark}" font-size="44" text-anchor="middle">${escapeXml(text.slice(0, 2))}</text>`);
};

/** A tall popup advertisement. */
export const popupPicture = (title: string, subtitle: string): string =>
  svg(
    600,
    800,
    `<rect width="600" height="800" rx="32" fill="#b3261e"/><rect x="40" y="420" width="520" height="300" rx="24" fill="#fff4e5"/>` +
      `<text x="300" y="200" fill="#fff" font-size="64" font-weight="bold" text-anchor="middle">${escapeXml(title)}</text>` +
      `<text x="300" y="290" fill="#ffe3b3" font-size="32" text-anchor="middle">${escapeXml(subtitle)}</text>` +
      `<text x="300" y="590" fill="#b3261e" font-size="48" text-anchor="middle">立即查看</text>`,
  );

/** Collects pictures by their served path and writes them all at once. */
export class PictureSet {
  private readonly files = new Map<string, string>();

  /** Adds a picture under `/catalogue/<folder>/<name>.svg` (once per path) and returns that path. */
  add(folder: string, name: string, content: () => string): string {
    const path = `${CATALOGUE_URL_PREFIX}${folder}/${name}.svg`;
    if (!this.files.has(path)) this.files.set(path, content());
    return path;
  }

  writeTo(dataDir: string): void {
    for (const [path, content] of this.files) {
      const file = join(dataDir, path);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, content);
    }
  }
}
