import { PostgresAdapter, type Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// The back office: staff accounts with their own sessions (a buyer's token never opens a staff
// session, nor the other way round) and the audit log of every change made through the console
// or the command line. Time stamps are whole seconds (`bigint` on PostgreSQL, see 0025).
export async function up(db: Kysely<unknown>): Promise<void> {
  const time = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';
  await db.schema
    .createTable('staff')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('role', 'text', (col) => col.notNull())
    // 0 for the marketplace's staff; a supplier shop's id for a shop role.
    .addColumn('shop_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('disabled', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('must_change_password', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', time, (col) => col.notNull())
    .execute();
  await db.schema.createIndex('staff_shop').on('staff').columns(['shop_id', 'id']).execute();

  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', primaryKey)
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', time, (col) => col.notNull())
    .addColumn('expires_at', time, (col) => col.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('staff_id', 'integer', (col) => col.notNull())
    // Kept as written then: the row still says who it was after a rename or removal.
    .addColumn('staff_username', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('shop_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('operation', 'text', (col) => col.notNull())
    .addColumn('target', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('summary', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', time, (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  // Listing newest first, overall and by staff, operation, target or shop.
  await db.schema.createIndex('audit_log_time').on('audit_log').columns(['created_at', 'id']).execute();
  await db.schema.createIndex('audit_log_staff').on('audit_log').columns(['staff_id', 'created_at']).execute();
  await db.schema.createIndex('audit_log_operation').on('audit_log').columns(['operation', 'created_at']).execute();
  await db.schema.createIndex('audit_log_target').on('audit_log').columns(['target', 'created_at']).execute();
  await db.schema.createIndex('audit_log_shop').on('audit_log').columns(['shop_id', 'created_at']).execute();

  // The command line's door: it writes audit rows as this account, which can never log in (an
  // empty hash matches no password, and it is disabled).
  await db
    .insertInto('staff' as never)
    .values({ username: 'cli', name: '命令行', role: 'operator_admin', shop_id: 0, password_hash: '', disabled: 1, must_change_password: 0, created_at: Math.floor(Date.now() / 1000) } as never)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.dropTable('staff').execute();
}
