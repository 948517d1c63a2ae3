import { consoleOperations, isFlatReply, operations } from '@veltrano/contract';
import type { ConsoleHandlerMap } from '../console/handler.ts';
import type { HandlerMap } from '../operations/handler.ts';
import { openApiDocument, type DocumentedOperation, type OpenApiDocument } from './openapi-document.ts';
import { CONTRACT_SCHEMA_NAMES } from './schema-names.ts';

/**
 * The document of what this server answers: the contract's operations that have a handler (the
 * router answers the others 404, so they are left out), in the contract's order, and likewise
 * the console's operations under their own tag.
 */
export function servedDocument(handlers: HandlerMap, consoleHandlers: ConsoleHandlerMap = {}): OpenApiDocument {
  const served = Object.entries(operations).filter(([name]) => Object.prototype.hasOwnProperty.call(handlers, name));
  const servedConsole = Object.entries(consoleOperations).filter(([name]) => Object.prototype.hasOwnProperty.call(consoleHandlers, name));
  const documented = served.map(([name, operation]): [string, DocumentedOperation] => [name, { ...operation, flat: isFlatReply(name) }]);
  return openApiDocument(Object.fromEntries(documented), CONTRACT_SCHEMA_NAMES, Object.fromEntries(servedConsole));
}
