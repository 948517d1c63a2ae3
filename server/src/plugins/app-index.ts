import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import { publicOrigin } from '../lib/public-origin.ts';
import { firstHomeBanner } from '../domains/storefront-pages/first-banner.ts';

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The app's own small script that turns the named banner into a preload when the home tab opens first. */
export const FIRST_BANNER_SCRIPT = './first-banner.js';

/**
 * index.html naming the home tab's first banner in its head, so the browser fetches the picture
 * the home tab shows largest while it is still fetching the scripts, instead of after the
 * scripts have run and the page-builder reply has come. The address after '#' names the first
 * screen and never reaches the server, so the page's own script decides: it preloads the
 * picture when the app opens on the home tab, and a link to another screen fetches nothing.
 */
export function withBannerPreload(html: string, banner: string | null): string {
  if (!banner) return html;
  const script = `<script src="${FIRST_BANNER_SCRIPT}" data-href="${escapeAttribute(banner)}"></script>`;
  return html.includes('</head>') ? html.replace('</head>', `    ${script}\n  </head>`) : html;
}

interface Encoded {
  html: string;
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

/** The copy last sent, compressed once: the page only changes with a new build or a new banner. */
let last: Encoded | null = null;

function encoded(html: string): Encoded {
  if (last?.html === html) return last;
  last = {
    html,
    etag: `"${createHash('sha256').update(html).digest('base64url').slice(0, 22)}"`,
    br: brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
    gzip: gzipSync(html, { level: constants.Z_BEST_COMPRESSION }),
  };
  return last;
}

function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/** Serves `/` and `/index.html` from the build's index.html, revalidated on every use. */
export function registerAppIndex(app: FastifyInstance, config: Readonly<Config>): void {
  const file = join(config.appDistDir, 'index.html');
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    // The page is served without the hint rather than not at all when the banner cannot be read.
    const banner = await firstHomeBanner(app.db, publicOrigin(app)).catch((error: unknown) => {
      request.log.warn({ err: error }, 'the first banner could not be read for index.html');
      return null;
    });
    const page = encoded(withBannerPreload(await readFile(file, 'utf8'), banner));
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').header('ETag', page.etag).type('text/html; charset=utf-8');
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    const encoding = acceptedEncoding(request);
    if (!encoding) return reply.send(page.html);
    return reply.header('Content-Encoding', encoding).send(encoding === 'br' ? page.br : page.gzip);
  };
  app.get('/', serve);
  app.get('/index.html', serve);
}
