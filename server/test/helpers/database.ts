import pg from 'pg';
import { inject } from 'vitest';

/**
 * Which engine this run of the server tests uses. The `server-pg` test project runs the same
 * files as `server` with PostgreSQL: every test app gets a database of its own on the server
 * the run was given, made from a migrated template (see postgres-setup.ts) and dropped again.
 */
export const onPostgres = process.env.VELTRANO_TEST_ENGINE === 'postgres';


export interface TestDatabase {
  /** Settings naming the database (DATABASE_URL), empty on SQLite where DATA_DIR holds the file. */
  env: Record<string, string>;
  /** Removes the database; call after every connection to it closed. */
  drop: () => Promise<void>;
}

/** The address of another database on the server of `url`. */
export function databaseUrl(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

async function onServer<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.VELTRANO_TEST_POSTGRES_URL });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A fresh, migrated database for one test app. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (!onPostgres) return { env: {}, drop: () => Promise.resolve() };
  const name = `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const template = inject('postgresTemplate');
  await onServer((client) => client.query(`create database "${name}" template "${template}"`));
  return {
    env: { DATABASE_URL: databaseUrl(process.env.VELTRANO_TEST_POSTGRES_URL!, name) },
    drop: () => onServer((client) => client.query(`drop database if exists "${name}" with (force)`)).then(() => undefined),
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplate: string;
  }
}
