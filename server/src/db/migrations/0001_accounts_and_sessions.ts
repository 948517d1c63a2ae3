/*
 * Creates the users table first and the sessions table that references it second, and drops them
 * in the opposite order, since a session row cannot exist without its user.
 */
import type { Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// Buyer accounts and their login sessions. Timestamps are whole seconds.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique mobile permits one account per number; inserting a second row with the same number
  // fails.
  await db.schema
    .createTable('users')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('nick_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('user_headimg', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('is_real', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('result_msg', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('s_type', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', primaryKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .addColumn('expires_at', 'integer', (col) => col.notNull())
    .execute();
  // Neither PostgreSQL nor SQLite indexes a foreign key column by itself; without this index,
  // finding or cascading away one user's sessions would scan the table.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
