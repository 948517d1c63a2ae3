import type { Kysely } from 'kysely';

// What the user centre shows of an account besides its orders: the phone of the salesperson who
// looks after it, and the storefront it shops in (1, the whole marketplace, unless moved).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('sale_tel', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema.alterTable('users').addColumn('current_shop_id', 'integer', (col) => col.notNull().defaultTo(1)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('current_shop_id').execute();
  await db.schema.alterTable('users').dropColumn('sale_tel').execute();
}
