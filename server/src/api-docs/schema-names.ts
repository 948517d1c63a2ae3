import * as contract from '@veltrano/contract';
import { KindGuard } from '@sinclair/typebox';

/**
 * The contract's exported schemas by identity, so the document names a shared record once in
 * `components/schemas` (under its contract name) and refers to it wherever an operation uses it.
 */
export const CONTRACT_SCHEMA_NAMES: ReadonlyMap<object, string> = new Map(
  Object.entries(contract)
    .filter(([, value]) => KindGuard.IsSchema(value))
    .map(([name, schema]) => [schema as object, name]),
);
