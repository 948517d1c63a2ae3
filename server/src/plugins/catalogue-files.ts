import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { CATALOGUE_PICTURE_PATH, CATALOGUE_URL_PREFIX } from '../lib/catalogue-pictures.ts';

/**
 * Serves the catalogue's generated pictures under `/catalogue/…`. They are SVG, so like uploads
 * they may never be sniffed as something else, and a policy forbids any script or fetch inside.
 */
export async function registerCatalogueFiles(app: FastifyInstance, config: Readonly<Config>): Promise<void> {
  const root = join(config.dataDir, 'catalogue');
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: CATALOGUE_URL_PREFIX,
    list: false,
    dotfiles: 'ignore',
    index: false,
    decorateReply: false,
    allowedPath: (pathname) => CATALOGUE_PICTURE_PATH.test(pathname),
    // Our own Cache-Control below; the plugin's default would replace it with max-age=0.
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      res.setHeader('Cache-Control', 'public, max-age=86400');
    },
  });
}
