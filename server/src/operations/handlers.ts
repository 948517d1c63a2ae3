import { accountHandlers } from '../domains/accounts/handlers.ts';
import { mergeHandlers } from './handler.ts';

/** Every domain's handlers; the router exposes exactly these operations. */
export const handlers = mergeHandlers(accountHandlers);
