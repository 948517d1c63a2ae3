import { createConsoleClient } from './client.ts';
import { session } from './session-link.ts';

/** The console's one client: the signed-in staff member's token, and back to the login on a 401. */
export const call = createConsoleClient({
  token: () => session.token(),
  onUnauthorized: () => session.expired(),
});

export { ConsoleCallError } from './client.ts';
