import type { Config } from './config.ts';
import type { Db } from './db/create-db.ts';
import type { SessionUser } from './domains/session/sessions.ts';

// What the server adds to Fastify's instance and requests.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Readonly<Config>;
  }
  interface FastifyRequest {
    /** The logged-in caller, resolved from the bearer token by routes that look at logins. */
    user: SessionUser | null;
  }
}
