import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { createDb } from '../../src/db/create-db.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { databaseUrl } from './database.ts';

/**
 * Setup of the `server-pg` test project: one migrated template database on the PostgreSQL server
 * of the run, copied for every test app (copying is much faster than migrating each time).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = String(project.config.env.VELTRANO_TEST_POSTGRES_URL);
  const template = `veltrano_template_${process.pid}_${Date.now().toString(36)}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  try {
    await admin(`create database "${template}"`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`server-pg: cannot create a database on the PostgreSQL server of DATABASE_URL (${new URL(server).host}): ${reason}`, { cause: error });
  }
  const db = createDb({ databaseUrl: databaseUrl(server, template), sqliteFile: '' });
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  project.provide('postgresTemplate', template);
  return () => admin(`drop database if exists "${template}" with (force)`);
}
