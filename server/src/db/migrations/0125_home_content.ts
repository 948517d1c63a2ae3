import { PostgresAdapter, type Kysely } from 'kysely';

// Operators' control of the home content. An article is shown or hidden and placed in the index
// page's list (a larger `sort_order` first, then the newest); agreements are always shown. The
// search page's hot words come from the goods (hot_words, kept by triggers); operators pin a word
// at a place (`pinned_rank` 1 first) or hide one, in a table of their own, and the triggers'
// counts are never touched.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Time stamps are whole seconds (`bigint` on PostgreSQL, see 0025).
  const time = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';
  await db.schema.alterTable('articles').addColumn('is_published', 'integer', (col) => col.notNull().defaultTo(1)).execute();
  await db.schema.alterTable('articles').addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema
    .createTable('hot_word_overrides')
    .addColumn('word', 'text', (col) => col.primaryKey())
    // 0 when the word is hidden rather than pinned.
    .addColumn('pinned_rank', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('hidden', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('updated_at', time, (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('hot_word_overrides').execute();
  await db.schema.alterTable('articles').dropColumn('sort_order').execute();
  await db.schema.alterTable('articles').dropColumn('is_published').execute();
}
