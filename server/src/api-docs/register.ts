import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '@veltrano/contract';
import type { Config } from '../config.ts';
import type { HandlerMap } from '../operations/handler.ts';
import type { ConsoleHandlerMap } from '../console/handler.ts';
import { servedDocument } from './served-document.ts';

export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;
export const API_DOCS_PREFIX = '/api/docs/';

const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public');

/**
 * The API document at /api/v1/openapi.json, made once at start from the served operations, and,
 * with API_DOCS on, the page that shows it at /api/docs/ (plain HTML, one script and one style
 * sheet, so the content policy needs no exception).
 */
export async function registerApiDocs(app: FastifyInstance, config: Readonly<Config>, handlers: HandlerMap, consoleHandlers: ConsoleHandlerMap = {}): Promise<void> {
  const document = JSON.stringify(servedDocument(handlers, consoleHandlers));
  app.get(OPENAPI_PATH, async (_request, reply) => reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(document));
  if (!config.apiDocs) return;
  app.get(API_DOCS_PREFIX.replace(/\/$/, ''), async (_request, reply) => reply.redirect(API_DOCS_PREFIX));
  await app.register(fastifyStatic, {
    root: PAGE_DIR,
    prefix: API_DOCS_PREFIX,
    index: ['index.html'],
    list: false,
    dotfiles: 'ignore',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'no-cache'),
  });
}
