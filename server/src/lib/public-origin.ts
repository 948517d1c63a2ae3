import type { FastifyInstance } from 'fastify';

/**
 * The origin clients reach this server under, for records that carry complete addresses
 * (pictures, peer-pay links): PUBLIC_ORIGIN, else the address the server listens on. Never the
 * request's Host header, which any caller may write.
 */
export function publicOrigin(app: FastifyInstance): string {
  const { publicOrigin: configured, host, port } = app.config;
  if (configured !== null) return configured;
  // With PORT 0 the system picks the port; the listening socket knows which.
  const listening = app.server.address();
  const actualPort = listening !== null && typeof listening === 'object' ? listening.port : port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
}

/** A server path as a complete address; empty paths stay empty. */
export const fullAddress = (origin: string, path: string): string => (path ? origin + (path.startsWith('/') ? path : `/${path}`) : '');
