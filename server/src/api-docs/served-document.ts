import { isFlatReply, operations } from '@veltrano/contract';
import type { HandlerMap } from '../operations/handler.ts';
import { openApiDocument, type DocumentedOperation, type OpenApiDocument } from './openapi-document.ts';
import { CONTRACT_SCHEMA_NAMES } from './schema-names.ts';

/**
 * The document of what this server answers: the contract's operations that have a handler (the
 * router answers the others 404, so they are left out), in the contract's order.
 */
export function servedDocument(handlers: HandlerMap): OpenApiDocument {
  const served = Object.entries(operations).filter(([name]) => Object.prototype.hasOwnProperty.call(handlers, name));
  const documented = served.map(([name, operation]): [string, DocumentedOperation] => [name, { ...operation, flat: isFlatReply(name) }]);
  return openApiDocument(Object.fromEntries(documented), CONTRACT_SCHEMA_NAMES);
}
