/*
 * Extends users with four columns, then creates eleven tables with the indexes their lookups need.
 * Uploads, qualifications and feedback reference users and are declared to disappear with the
 * account; the other tables stand alone, keyed by a phone number, a subject or a code of their
 * own. Going down drops the tables and then the added columns, which discards their contents.
 */
import type { Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// Everything an account needs besides its login: SMS codes and their outbox, rate-limit events,
// uploads with their owner, qualification submissions, the region tree, licence names, settings,
// articles, feedback and the published app versions. Timestamps are whole seconds.
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite's ALTER TABLE adds one column at a time, hence a statement for each. The defaults are
  // needed as well: rows already in users must get a value for a not-null column, here 0 or the
  // empty text.
  await db.schema.alterTable('users').addColumn('manager_type', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('sale', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema.alterTable('users').addColumn('cancelled_at', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('cancelled_mobile', 'text', (col) => col.notNull().defaultTo('')).execute();

  // Mobile is not unique here, so one number can have several codes, each with its own expiry and
  // its own count of failures starting at 0.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .addColumn('expires_at', 'integer', (col) => col.notNull())
    .addColumn('used_at', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Within one mobile the entries are ordered by id, so the latest code of a number is found at
  // the end of its range without sorting.
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'id']).execute();

  // No key links a message to a row of sms_codes, so either can be deleted without touching the
  // other.
  await db.schema
    .createTable('sms_outbox')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').columns(['mobile', 'id']).execute();

  await db.schema
    .createTable('rate_events')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();
  // The two columns compared for equality come before the time, so counting one subject's events
  // of one action since a given second reads a single stretch of the index.
  await db.schema.createIndex('rate_events_subject').on('rate_events').columns(['action', 'subject', 'created_at']).execute();

  // With the path as primary key an uploaded file has exactly one owner; recording the same path
  // again fails.
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', primaryKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();

  // The user is the primary key, so an account has at most one submission and a repeated one must
  // replace or update the row. The region ids are plain numbers without a foreign key to regions.
  await db.schema
    .createTable('qualifications')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('s_name', 'text', (col) => col.notNull())
    .addColumn('s_num', 'text', (col) => col.notNull())
    .addColumn('c_province_id', 'integer', (col) => col.notNull())
    .addColumn('c_city_id', 'integer', (col) => col.notNull())
    .addColumn('c_district_id', 'integer', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('s_add', 'text', (col) => col.notNull())
    .addColumn('c_tel', 'text', (col) => col.notNull())
    .addColumn('s_type', 'integer', (col) => col.notNull())
    .addColumn('manager_type', 'integer', (col) => col.notNull())
    .addColumn('c_name', 'text', (col) => col.notNull())
    .addColumn('c_name_num', 'text', (col) => col.notNull())
    .addColumn('pass', 'text', (col) => col.notNull())
    .addColumn('submitted_at', 'integer', (col) => col.notNull())
    .addColumn('reviewed_at', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // The parent has no foreign key because provinces hold 0 there, which need not match any region.
  await db.schema
    .createTable('regions')
    .addColumn('code', 'integer', primaryKey)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('level', 'integer', (col) => col.notNull())
    .addColumn('parent_code', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('regions_parent').on('regions').column('parent_code').execute();

  await db.schema
    .createTable('licence_types')
    .addColumn('type', 'text', primaryKey)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', primaryKey)
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'integer', (col) => col.notNull())
    .execute();

  // Unlike the tables using autoIdType, the id is supplied by whoever inserts the article;
  // ArticlesTable accordingly declares it without Generated.
  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', primaryKey)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('modify_time', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('reply', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('create_time', 'integer', (col) => col.notNull())
    .addColumn('reply_time', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id', 'create_time']).execute();

  await db.schema
    .createTable('app_versions')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('platform', 'text', (col) => col.notNull())
    .addColumn('version', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('sha256', 'text', (col) => col.notNull())
    .addColumn('published_at', 'integer', (col) => col.notNull())
    .execute();
  // Ordering by id follows insertion. The version is text and would mislead: "1.10.0" sorts before
  // "1.9.0".
  await db.schema.createIndex('app_versions_platform').on('app_versions').columns(['platform', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // None of these tables references another, so no foreign key dictates their order. Their indexes
  // vanish with them and need no step of their own.
  for (const table of [
    'app_versions',
    'feedback',
    'articles',
    'settings',
    'licence_types',
    'regions',
    'qualifications',
    'uploads',
    'rate_events',
    'sms_outbox',
    'sms_codes',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  for (const column of ['cancelled_mobile', 'cancelled_at', 'sale', 'manager_type']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
