import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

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
  await app.register(fastifyStatic, {
    root: config.appDistDir,
    prefix: '/',
    index: ['index.html'],
    list: false,
    dotfiles: 'ignore',
    decorateReply: false,
    // Hashed asset names change with every build; only index.html must be fetched afresh.
    setHeaders: (res, path) => {
      if (path.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
}
