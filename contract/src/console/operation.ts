import type { TObject, TSchema } from '@sinclair/typebox';
import type { StaffRole } from './roles.ts';

/**
 * One console operation: its parameters, its reply `data`, and who may call it.
 * - `roles`: the staff roles that may call it; the router refuses every other caller before the
 *   handler runs (a handler never asks for a role itself).
 * - `shop`: `bound` — a shop's staff act on their own shop only: the handler receives that shop id
 *   from the session, never from the request, and a record of another shop is answered exactly as
 *   one that does not exist; operators act on every shop (`shopId` null). `none` — not about shops.
 * - `write`: the operation changes data; it records one audit row in the same transaction.
 * - `session`: `required` (a staff token) by default; `none` for the login itself.
 */
/** Whether an operation needs a staff token (`required`) or is the sign-in itself (`none`). */
export type ConsoleSession = 'required' | 'none';

export interface ConsoleOperationDefinition<P extends TObject = TObject, D extends TSchema = TSchema, S extends ConsoleSession = ConsoleSession> {
  params: P;
  data: D;
  roles: readonly StaffRole[];
  shop: 'bound' | 'none';
  write: boolean;
  session?: S;
  /** A short description for the API document (zh-CN). */
  summary: string;
}

export const defineConsoleOperation = <P extends TObject, D extends TSchema, S extends ConsoleSession = 'required'>(
  definition: ConsoleOperationDefinition<P, D, S>,
): ConsoleOperationDefinition<P, D, S> => definition;

/** Where a console operation is answered. */
export const consoleOperationPath = (name: string): string => `/api/console/v1/${name}`;

/** Where the console's staff upload a picture: multipart, one file in the field `file`, staff token. */
export const CONSOLE_UPLOAD_IMAGE_PATH = consoleOperationPath('upload/image');
