import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { Config } from './config.ts';
import type { TrustedProxies } from './setting-kinds.ts';
import './types.ts';
import { registerDatabase } from './plugins/database.ts';
import { registerSecurityHeaders } from './plugins/security.ts';
import { registerErrorHandlers } from './plugins/errors.ts';
import { registerHealth } from './plugins/health.ts';
import { registerUploads } from './plugins/uploads.ts';
import { registerCatalogueFiles } from './plugins/catalogue-files.ts';
import { registerAppFiles } from './plugins/app-files.ts';
import { registerConsoleFiles } from './plugins/console-files.ts';
import { registerOperations } from './operations/router.ts';
import { registerConsoleOperations } from './console/router.ts';
import { consoleHandlers as allConsoleHandlers } from './console/handlers.ts';
import type { ConsoleHandlerMap } from './console/handler.ts';
import { registerPaymentRoutes } from './domains/payments/routes.ts';
import { registerPeerPay } from './peer-pay/register.ts';
import { registerApiDocs } from './api-docs/register.ts';
import { handlers as allHandlers } from './operations/handlers.ts';
import type { HandlerMap } from './operations/handler.ts';
import { refuse, MESSAGES } from './operations/reply.ts';
import { RequestLogAtDebug } from './lib/request-log.ts';
import { answerClientError } from './plugins/client-errors.ts';
import { registerRequestTimeLimit } from './plugins/request-time-limit.ts';
import { registerNoStore } from './plugins/no-store.ts';
import { registerGoodsImportUpload } from './domains/goods-import/upload-route.ts';

/**
 * Builds the whole service (API, uploads, the built app) on the given settings, with the
 * database migrated and, when empty, seeded. The caller listens or injects requests.
 */
/** "//uploads//a.png?x=//" → "/uploads/a.png?x=//": repeated slashes in the path become one. */
function collapseSlashes(url: string): string {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  const rest = query === -1 ? '' : url.slice(query);
  return path.replace(/\/{2,}/g, '/') + rest;
}

/**
 * TRUST_PROXY as Fastify takes it. Fastify refuses to honour a bare hop count (it cannot check the
 * nearest peer), so hops become a function: the nearest `hops` addresses of the forwarding chain
 * (the socket first) are proxies, and the address they forwarded from is the client's.
 */
function proxyTrust(trusted: TrustedProxies): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trusted !== 'number') return trusted;
  return (_address, hop) => hop < trusted;
}

export interface BuildOptions {
  /** The operations to expose; every domain's handlers unless given. */
  handlers?: HandlerMap;
  /** The console operations to expose; every domain's console handlers unless given. */
  consoleHandlers?: ConsoleHandlerMap;
}

export async function buildApp(config: Readonly<Config>, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization'],
    },
    logController: new RequestLogAtDebug(),
    // Off: the connection's address is the client's, and X-Forwarded-* are ignored, since any
    // caller may send them. A hop count or proxy addresses make `request.ip` the client's address
    // as the trusted proxies forwarded it, so per-address limits count clients, not the proxy.
    trustProxy: proxyTrust(config.trustProxy),
    // The app joins the server address, "/" and a picture path; a doubled slash must still
    // resolve. The router ignores them, and the URL itself is cleaned for the file servers,
    // which read it again.
    routerOptions: { ignoreDuplicateSlashes: true },
    rewriteUrl: (request) => collapseSlashes(request.url ?? '/'),
    // Request headers must arrive within the time limit (and the body then within the same
    // again, see plugins/request-time-limit.ts); a client sending them slowly is cut off. Node
    // looks for such requests every `connectionsCheckingInterval`, often enough for the limit
    // to hold within a second.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: { connectionsCheckingInterval: Math.min(1000, config.requestTimeoutSeconds * 500) },
    clientErrorHandler: answerClientError,
    // Requests the router cannot even read (a broken URL escape) get the envelope too, kept
    // by no cache like every API reply (no hook runs for them).
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, 'refused an unreadable request');
      return (reply as FastifyReply).code(400).header('Cache-Control', 'no-store').send(refuse(MESSAGES.malformed));
    },
    ajv: {
      // Numeric text becomes numbers, unknown fields are dropped, defaults are filled in.
      // `errorMessage` on a field is the text a refused value answers (errors carry their schema).
      customOptions: { coerceTypes: true, removeAdditional: 'all', useDefaults: true, allErrors: false, verbose: true, keywords: ['errorMessage'] },
    },
  });
  app.decorate('config', config);
  app.decorateRequest('user', null);

  try {
    await registerDatabase(app, config);
    registerErrorHandlers(app);
    registerRequestTimeLimit(app, config.requestTimeoutSeconds * 1000);
    await registerSecurityHeaders(app);
    registerNoStore(app);
    registerHealth(app);
    registerOperations(app, options.handlers ?? allHandlers);
    registerConsoleOperations(app, options.consoleHandlers ?? allConsoleHandlers);
    await registerApiDocs(app, config, options.handlers ?? allHandlers, options.consoleHandlers ?? allConsoleHandlers);
    registerPaymentRoutes(app);
    await registerPeerPay(app);
    await registerUploads(app, config);
    await registerGoodsImportUpload(app);
    await registerCatalogueFiles(app, config);
    await registerConsoleFiles(app, config);
    await registerAppFiles(app, config);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
