import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { createDb } from '../db/create-db.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { withStartUpLock } from '../db/start-up-lock.ts';
import { isEmptyDatabase, runDemoSeed } from '../seed/index.ts';
import { syncReferenceData } from '../seed/reference.ts';

/**
 * Opens the database, brings its schema up to date, refreshes the reference data and, on a
 * brand-new database with `DEMO_SEED` on, writes the demo data set. The connection closes with the server.
 */
export async function registerDatabase(app: FastifyInstance, config: Readonly<Config>): Promise<void> {
  const db = createDb(config, (error) => app.log.warn({ err: error }, 'a PostgreSQL connection was lost; the next query opens a new one'));
  try {
    const applied = await migrateToLatest(db);
    if (applied.length > 0) app.log.info({ migrations: applied }, 'database schema updated');
    await withStartUpLock(db, async (locked) => {
      await syncReferenceData(locked);
      if (!(await isEmptyDatabase(locked))) return;
      if (config.demoSeed) {
        await runDemoSeed(locked, config);
        app.log.info('demo data written (accounts 13800000001 … 13800000006, password from DEMO_PASSWORD)');
      } else if (config.nodeEnv === 'production') {
        app.log.info('the database is empty; no demo data written, since NODE_ENV is production (DEMO_SEED=on writes it)');
      }
    });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}
