import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import { cacheControlFor } from './app-files.ts';

/** Where the back-office console is served; its build names its files under this base. */
export const CONSOLE_PREFIX = '/console/';

const NOT_BUILT =
  'Veltrano: the console has not been built yet. Run "npm start" (which builds it) or "npx vite build console" and reload.\n' +
  'Veltrano：管理后台尚未构建，请先运行 "npm start"（或 "npx vite build console"）后刷新。\n';

interface Page {
  body: Buffer;
  etag: string;
  br: Buffer | null;
  gzip: Buffer | null;
}

/** The console's index.html and the compressed copies its build wrote beside it. */
async function readPage(dir: string): Promise<Page> {
  const file = join(dir, 'index.html');
  const [body, br, gzip] = await Promise.all([readFile(file), readFile(`${file}.br`).catch(() => null), readFile(`${file}.gz`).catch(() => null)]);
  return { body, br, gzip, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"` };
}

function acceptedEncoding(request: FastifyRequest, page: Page): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (page.br && accepted.includes('br')) return 'br';
  if (page.gzip && accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Serves the built console at /console/: its hashed assets kept for a year, and every other
 * address under /console/ answered with its index.html (revalidated on every use), since the
 * console's router reads the address itself — a link to any of its screens, or a reload, opens
 * that screen. A missing asset is not found, never the page.
 */
export async function registerConsoleFiles(app: FastifyInstance, config: Readonly<Config>): Promise<void> {
  const dir = config.consoleDistDir;
  if (!existsSync(join(dir, 'index.html'))) {
    app.log.warn({ dir }, 'the console is not built; /console/ says how to build it');
    const notBuilt = async (_request: FastifyRequest, reply: FastifyReply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    app.get('/console', notBuilt);
    app.get('/console/*', notBuilt);
    return;
  }

  await app.register(fastifyStatic, {
    root: join(dir, 'assets'),
    prefix: `${CONSOLE_PREFIX}assets/`,
    list: false,
    index: false,
    dotfiles: 'ignore',
    decorateReply: false,
    preCompressed: true,
    allowedPath: (pathname) => !/\.(br|gz)$/.test(pathname),
    cacheControl: false,
    setHeaders: (res, path) => {
      const original = path.replace(/\.(br|gz)$/, '');
      // Named by their content under assets/: cacheControlFor gives them the year.
      res.setHeader('Cache-Control', cacheControlFor(original));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  const servePage = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = await readPage(dir);
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').header('ETag', page.etag).type('text/html; charset=utf-8');
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    const encoding = acceptedEncoding(request, page);
    if (!encoding) return reply.send(page.body);
    return reply.header('Content-Encoding', encoding).send(encoding === 'br' ? page.br : page.gzip);
  };
  app.get('/console', async (_request, reply) => reply.redirect(CONSOLE_PREFIX, 301));
  app.get('/console/', servePage);
  app.get('/console/*', servePage);
}
