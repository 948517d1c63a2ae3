import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every reply. The content policy lets the built app run from this origin
 * only: its scripts (and WebAssembly) and styles, pictures from here or made in the page (data:, blob:), and
 * requests back to this server. The service runs on plain HTTP behind whatever terminates TLS,
 * so it neither forces HTTPS nor sends HSTS.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // WebAssembly compiled from this origin's own files (the barcode reader) and nothing else.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        // The in-app web page screen shows outside http(s) pages in a frame; nothing else is framed.
        frameSrc: ["'self'", 'http:', 'https:'],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    hsts: false,
  });
}
