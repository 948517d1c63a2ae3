import { operations } from '@veltrano/contract';
import type { HandlerMap } from '../operations/handler.ts';
import { openApiDocument, type DocumentedOperation, type OpenApiDocument } from './openapi-document.ts';
import { CONTRACT_SCHEMA_NAMES } from './schema-names.ts';

/**
 * The document of what this server answers: the contract's operations that have a handler (the
 * router answers the others 404, so they are left out), in the contract's order.
 */
export function servedDocument(handlers: HandlerMap): OpenApiDocument {
  const served = Object.entries(operations).filter(([name]) => Object.prototype.hasOwnProperty.call(handlers, name));
  return openApiDocument(Object.fromEntries(served) as Record<string, DocumentedOperation>, CONTRACT_SCHEMA_NAMES);
}
