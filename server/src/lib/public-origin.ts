import type { FastifyRequest } from 'fastify';

/** The address the caller reached the server under, for records that carry complete picture addresses. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A server path as a complete address; empty paths stay empty. */
export const fullAddress = (origin: string, path: string): string => (path ? origin + (path.startsWith('/') ? path : `/${path}`) : '');
