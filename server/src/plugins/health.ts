import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

/** `GET /health`: ok once the database answers; the start-up harness waits for it. */
export function registerHealth(app: FastifyInstance): void {
  app.get('/health', async (request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return { status: 'ok' };
    } catch (error) {
      request.log.error({ err: error }, 'health check: database does not answer');
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
}
