import { PostgresAdapter, type Kysely } from 'kysely';

// Time stamps are whole seconds since 1970. PostgreSQL's `integer` is 32 bits and ends in
// January 2038 (a session expiring then, a coupon running past it, would fail to be written), so
// every time-stamp column becomes `bigint` there. SQLite's integers are 64 bits already: nothing
// changes on it.

const timeStamps: Record<string, string[]> = {
  users: ['created_at', 'cancelled_at'],
  sessions: ['created_at', 'expires_at'],
  sms_codes: ['created_at', 'expires_at', 'used_at'],
  sms_outbox: ['created_at'],
  rate_events: ['created_at'],
  uploads: ['created_at'],
  qualifications: ['submitted_at', 'reviewed_at'],
  settings: ['updated_at'],
  articles: ['modify_time'],
  feedback: ['create_time', 'reply_time'],
  app_versions: ['published_at'],
  shops: ['created_at'],
  goods: ['created_at'],
  coupon_types: ['start_time', 'end_time'],
  user_coupons: ['used_at', 'received_at'],
  supplier_accounts: ['applied_at', 'decided_at'],
  cart_lines: ['created_at'],
  goods_favourites: ['created_at'],
  addresses: ['created_at'],
  invoice_infos: ['updated_at'],
  order_confirmations: ['created_at'],
  order_submissions: ['created_at'],
  orders: ['created_at', 'pay_time', 'received_at', 'finish_time'],
  order_actions: ['time'],
  order_shipments: ['created_at'],
  payment_orders: ['created_at', 'paid_at'],
  credit_grants: ['granted_at'],
  bill_payments: ['created_at', 'confirmed_at'],
};

async function setType(db: Kysely<unknown>, type: 'bigint' | 'integer'): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const [table, columns] of Object.entries(timeStamps)) {
    // One statement per table: PostgreSQL rewrites the table once for all its columns.
    const [first, ...rest] = columns;
    let alter = db.schema.alterTable(table).alterColumn(first!, (col) => col.setDataType(type));
    for (const column of rest) alter = alter.alterColumn(column, (col) => col.setDataType(type));
    await alter.execute();
  }
}

export const up = (db: Kysely<unknown>): Promise<void> => setType(db, 'bigint');

export const down = (db: Kysely<unknown>): Promise<void> => setType(db, 'integer');
