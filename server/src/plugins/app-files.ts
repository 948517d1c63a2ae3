import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { registerAppIndex } from './app-index.ts';

const NOT_BUILT =
  'Veltrano: the app has not been built yet. Run "npm run build" (or "npm start", which builds it) and reload.\n' +
  'Veltrano：应用尚未构建，请先运行 "npm run build"（或 "npm start"）后刷新。\n';

/**
 * Serves the built app from the same origin as the API, so it needs no cross-origin setup.
 * Without a build, `/` says how to make one and the API keeps working. Unknown paths (API or
 * not) never fall through to the app: they get the not-found envelope.
 */
export async function registerAppFiles(app: FastifyInstance, config: Readonly<Config>): Promise<void> {
  if (!existsSync(join(config.appDistDir, 'index.html'))) {
    app.log.warn({ dir: config.appDistDir }, 'the app is not built; serving the API only');
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
    return;
  }
  registerAppIndex(app, config);
  await app.register(fastifyStatic, {
    root: config.appDistDir,
    prefix: '/',
    // `/` and `/index.html` are the routes above; a folder path looks for an index.html in vain.
    index: ['index.html'],
    list: false,
    dotfiles: 'ignore',
    decorateReply: false,
    // The build writes a brotli and a gzip copy beside every file worth compressing; a browser
    // that takes either gets it without the server compressing anything per request.
    preCompressed: true,
    // The compressed copies are only ever sent in place of their original.
    allowedPath: (pathname) => !COMPRESSED_COPY.test(pathname),
    // Cache-Control is set below, per file.
    cacheControl: false,
    setHeaders: (res, path) => {
      const original = path.replace(COMPRESSED_COPY, '');
      res.setHeader('Cache-Control', cacheControlFor(original));
      if (original !== path || COMPRESSIBLE.test(original)) res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}

const COMPRESSED_COPY = /\.(br|gz)$/;
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|wasm)$/;
/** Files the build names by their content (`assets/index-B4tdSTqO.js`): a new build gives new names. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/;

/**
 * Hashed assets never change under their name, so a browser keeps them for a year without
 * asking again; everything else (index.html above all, which names the current assets) is
 * revalidated on every use.
 */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
