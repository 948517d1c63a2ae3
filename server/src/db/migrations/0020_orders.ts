/*
 * Creates the tables by passing a Kysely builder through small helpers, each of which appends one
 * column and returns the builder; nested calls therefore read from the inside out, and nothing
 * reaches the database until `execute()`. Tables that refer to `orders` come after it, and
 * `users`, `shops` and `goods` must exist before `up` runs. Most columns are not null with a
 * default, so a row written without them holds 0 or an empty text, never null. `down` drops the
 * same tables, those that refer to `orders` before `orders` itself.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// Orders with their lines, history and shipments; payments, credit terms and bill payments;
// delivery addresses and invoice details. Amounts integer cents, timestamps whole seconds.

type Table = CreateTableBuilder<string, string>;

/**
 * Builders are immutable: the column exists only in the returned builder, so callers must assign
 * or chain the result.
 */
const int = (table: Table, name: string) => table.addColumn(name, 'integer', (col) => col.notNull().defaultTo(0));
const text = (table: Table, name: string) => table.addColumn(name, 'text', (col) => col.notNull().defaultTo(''));

export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting a user deletes the rows that carry this column, and through `orders` also the lines,
  // actions, shipments and payments.
  const user = (table: Table) => table.addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'));

  let addresses = user(db.schema.createTable('addresses').addColumn('id', autoIdType(db), primaryKey));
  for (const name of ['consigner', 'mobile']) addresses = text(addresses, name);
  for (const name of ['province', 'city', 'district']) addresses = int(addresses, name);
  for (const name of ['address_info', 'address', 'alias', 'phone', 'zip_code']) addresses = text(addresses, name);
  addresses = int(int(addresses, 'is_default'), 'created_at');
  await addresses.execute();
  await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();
  // One default address per buyer, whatever two requests do at the same moment.
  await db.schema
    .createIndex('addresses_one_default')
    .on('addresses')
    .column('user_id')
    .unique()
    .where(sql.ref('is_default'), '=', 1)
    .execute();

  // There is no id of its own; the key is set below, once both of its columns are there.
  let invoices = user(db.schema.createTable('invoice_infos'));
  invoices = int(invoices, 'is_pending');
  // Written out because the default is 1, where `int` would give 0.
  invoices = invoices.addColumn('invoice_type', 'integer', (col) => col.notNull().defaultTo(1));
  for (const name of ['invoice_name', 'invoice_num', 'invoice_address', 'invoice_tel', 'bank_of_deposit', 'bank_num']) invoices = text(invoices, name);
  // The key allows a buyer one row per `is_pending` value, so a row with 0 and a row with 1 can
  // stand side by side, but not two of either.
  invoices = int(invoices, 'updated_at').addPrimaryKeyConstraint('invoice_infos_pk', ['user_id', 'is_pending']);
  await invoices.execute();

  // From the inside out the columns are `submit_key`, `user_id`, `goods_id`, `goods_num`,
  // `total_cents`, `created_at`. The key is unique across all buyers here.
  await int(int(int(int(user(db.schema.createTable('order_confirmations').addColumn('submit_key', 'text', primaryKey)), 'goods_id'), 'goods_num'), 'total_cents'), 'created_at').execute();
  await db.schema.createIndex('order_confirmations_user').on('order_confirmations').columns(['user_id', 'created_at']).execute();

  // Here the key is unique per buyer: a second insert of the same `submit_key` by the same user
  // fails. `order_ids` is plain text, so no foreign key ties it to `orders`.
  await int(text(text(user(db.schema.createTable('order_submissions')), 'submit_key'), 'order_ids'), 'created_at')
    .addPrimaryKeyConstraint('order_submissions_pk', ['user_id', 'submit_key'])
    .execute();

  // The `Table` annotation lets the variable take what the helpers return; the inferred type would
  // be bound to this table's own columns.
  let orders: Table = db.schema
    .createTable('orders')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('order_no', 'text', (col) => col.notNull().unique());
  // No cascade on the shop: while orders refer to it, the foreign key stops its deletion.
  orders = user(orders).addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'));
  for (const name of ['order_status', 'status_before_refund', 'pay_status']) orders = int(orders, name);
  orders = text(orders, 'pay_type');
  orders = int(orders, 'is_credit');
  orders = text(orders, 'offline_pay_img');
  // `bill_payment_id` has no foreign key: `bill_payments` is created further down, and the default
  // 0 would match no row there.
  for (const name of ['offline_waiting', 'bill_payment_id']) orders = int(orders, name);
  // The suffix is added in the loop: `goods_money` becomes the column `goods_money_cents`.
  for (const name of ['goods_money', 'promotion_money', 'coupon_money', 'shipping_money', 'order_money', 'pay_money', 'refund_money']) {
    orders = int(orders, `${name}_cents`);
  }
  for (const name of ['receiver_name', 'receiver_mobile', 'receiver_address', 'invoice', 'leave_message']) orders = text(orders, name);
  for (const name of ['buyer_deleted', 'created_at', 'pay_time', 'received_at', 'finish_time']) orders = int(orders, name);
  await orders.execute();
  // Fits a buyer's list with a fixed `buyer_deleted`, read in id order without sorting.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'buyer_deleted', 'id']).execute();
  // The three equality columns lead and `created_at` comes last, so a time range within one buyer
  // and shop is a single stretch of the index.
  await db.schema.createIndex('orders_credit').on('orders').columns(['user_id', 'shop_id', 'is_credit', 'created_at']).execute();

  const orderRef = (table: Table) => table.addColumn('order_id', 'integer', (col) => col.notNull().references('orders.id').onDelete('cascade'));
  // Goods are referenced without cascade, so a goods that was ordered cannot be deleted from under
  // its lines.
  let lines = orderRef(db.schema.createTable('order_lines').addColumn('id', autoIdType(db), primaryKey)).addColumn('goods_id', 'integer', (col) =>
    col.notNull().references('goods.id'),
  );
  // Name, picture, unit and price are columns of the line itself, so reading it does not depend on
  // what the goods row says now.
  for (const name of ['goods_name', 'goods_picture', 'goods_unit']) lines = text(lines, name);
  for (const name of ['activity_type', 'activity_id', 'price_cents', 'num', 'subtotal_cents', 'promotion_cents', 'refund_status', 'refund_type']) {
    lines = int(lines, name);
  }
  await text(lines, 'refund_reason').execute();
  await db.schema.createIndex('order_lines_order').on('order_lines').columns(['order_id', 'id']).execute();

  await int(text(orderRef(db.schema.createTable('order_actions').addColumn('id', autoIdType(db), primaryKey)), 'action'), 'time').execute();
  await db.schema.createIndex('order_actions_order').on('order_actions').columns(['order_id', 'id']).execute();

  let shipments = orderRef(db.schema.createTable('order_shipments').addColumn('id', autoIdType(db), primaryKey));
  shipments = int(shipments, 'direction');
  for (const name of ['company_name', 'logistic_code']) shipments = text(shipments, name);
  // The default is `[]` because that parses as an empty JSON array, while the empty text of `text`
  // would not parse.
  shipments = shipments.addColumn('traces', 'text', (col) => col.notNull().defaultTo('[]'));
  await int(shipments, 'created_at').execute();
  await db.schema.createIndex('order_shipments_order').on('order_shipments').columns(['order_id', 'id']).execute();

  // The unique `out_trade_no` makes the database refuse a second payment row with the same number.
  // `order_id` is not unique, so one order can have several payment rows.
  let payments: Table = db.schema
    .createTable('payment_orders')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('out_trade_no', 'text', (col) => col.notNull().unique());
  payments = user(orderRef(payments));
  payments = int(text(payments, 'pay_type'), 'amount_cents');
  payments = text(int(payments, 'state'), 'trade_no');
  await int(int(payments, 'created_at'), 'paid_at').execute();
  await db.schema.createIndex('payment_orders_order').on('payment_orders').columns(['order_id', 'state']).execute();

  // The key holds at most one grant per buyer and shop.
  await int(user(db.schema.createTable('credit_grants')).addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id')), 'granted_at')
    .addPrimaryKeyConstraint('credit_grants_pk', ['user_id', 'shop_id'])
    .execute();

  // A shop can list a pay type once; `sort_order` is not unique, so equal values are possible.
  await int(text(db.schema.createTable('shop_pay_types').addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id')), 'pay_type'), 'sort_order')
    .addPrimaryKeyConstraint('shop_pay_types_pk', ['shop_id', 'pay_type'])
    .execute();

  let bills = user(db.schema.createTable('bill_payments').addColumn('id', autoIdType(db), primaryKey)).addColumn('shop_id', 'integer', (col) =>
    col.notNull().references('shops.id'),
  );
  bills = int(bills, 'pay_money_cents');
  for (const name of ['pay_img', 'pay_detail']) bills = text(bills, name);
  for (const name of ['state', 'created_at', 'confirmed_at']) bills = int(bills, name);
  await bills.execute();
  await db.schema.createIndex('bill_payments_state').on('bill_payments').column('state').execute();

  // `value` has no default, so an insert must supply it, and a name can be stored once.
  await db.schema
    .createTable('server_secrets')
    .addColumn('name', 'text', primaryKey)
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The order matters: PostgreSQL refuses to drop a table that another still references, so the
  // four tables pointing at `orders` go first. Indexes disappear with their tables.
  for (const table of [
    'server_secrets',
    'bill_payments',
    'shop_pay_types',
    'credit_grants',
    'payment_orders',
    'order_shipments',
    'order_actions',
    'order_lines',
    'orders',
    'order_submissions',
    'order_confirmations',
    'invoice_infos',
    'addresses',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
