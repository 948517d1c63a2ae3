import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/].*[\\/]icon[\\/]index\.css$/;
const REMOTE_SOURCE = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g;
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/;
const FONT_DIR = fileURLToPath(new URL('../../node_modules/.cache/veltrano-fonts/', import.meta.url));

/**
 * Vant's icon font comes inlined as woff2 in its stylesheet, with a remote woff as a second
 * source. The server's content policy allows fonts only from this origin, so the remote source
 * goes. The inlined copy would make the first stylesheet 25 KB heavier although neither the
 * home tab nor the login screen draws an icon of it, so it becomes a file of the app the
 * browser fetches only once a screen shows an icon.
 */
export function iconFontFromApp(): Plugin {
  return {
    name: 'veltrano:icon-font-from-app',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      let local = code.replace(REMOTE_SOURCE, '');
      // A Vant release that names its font differently must not bring the remote load back.
      if (/url\(["']?(?:https?:)?\/\//.test(local)) this.error(`${id} still loads a font from another site`);
      const inline = INLINE_WOFF2.exec(local);
      if (inline) {
        const font = Buffer.from(inline[1], 'base64');
        const file = join(FONT_DIR, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`);
        mkdirSync(FONT_DIR, { recursive: true });
        writeFileSync(file, font);
        // The build resolves the address from the stylesheet's folder and emits the font as an asset.
        local = local.replace(INLINE_WOFF2, `url(${relative(dirname(id), file).split('\\').join('/')})`);
      }
      return { code: local, map: null };
    },
  };
}
