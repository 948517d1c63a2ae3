/*
 * Sets up the search tables with raw SQL, in one statement list per database, because virtual
 * tables, triggers and functions are outside Kysely's schema builder. `up` picks the list by the
 * adapter and runs it in order: create the tables, fill them from the goods already there, then
 * attach the goods triggers that carry on from those counts. SQLite splits the work over several
 * triggers that run after the write, while PostgreSQL has one function that runs before it. In
 * both, a goods is taken out of its old text and name and counted under the new ones, and a row
 * whose count reaches 0 is deleted.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Search words are looked up in the distinct texts of the goods ("name manufacturer"), never in
// the goods rows one by one: `goods_search_texts` holds each text once with how many goods carry
// it, and an index over it finds the texts holding a word (SQLite FTS5 with the trigram
// tokenizer, PostgreSQL pg_trgm). The goods with those texts are then one index lookup each
// (goods_search_text). `hot_words` holds each goods name once with the sales of all its goods,
// ranked, for the search page. Triggers on the goods table keep all of it in step with every
// write of a goods name, manufacturer or sales figure, whoever writes them, and keep the goods'
// own `search_text` equal to "name manufacturer".

const text = (row: 'new' | 'old') => `${row}.goods_name || ' ' || ${row}.manufacturing_enterprise`;

/**
 * The triggers on `goods_search_texts` come before the fill, so filling that table also fills the
 * FTS index under the same ids. Two goods with one name and manufacturer and sales 5 and 3 give
 * one text with count 2 and one hot word with sales 8; deleting the second leaves 1 and 5. On a
 * rename the goods row still holds its old `search_text`, so `id <> old.id` keeps it out of
 * `min(id)`; `coalesce` keeps the not-null `goods_id` when no other goods is left. Writing
 * `search_text` back does not loop, as the `when` condition is then false.
 */
const sqliteStatements = [
  `create table goods_search_texts (
    id integer primary key,
    search_text text not null unique,
    goods_name text not null,
    goods_id integer not null,
    goods_count integer not null
  )`,
  `create virtual table goods_search_index using fts5(search_text, tokenize = 'trigram')`,
  `create trigger goods_search_texts_indexed after insert on goods_search_texts begin
    insert into goods_search_index (rowid, search_text) values (new.id, new.search_text);
  end`,
  `create trigger goods_search_texts_unindexed after delete on goods_search_texts begin
    delete from goods_search_index where rowid = old.id;
  end`,
  `create table hot_words (word text primary key, goods_count integer not null, sales integer not null)`,
  `create index hot_words_rank on hot_words (sales desc, word)`,
  // The goods of the marketplace as they are now.
  `update goods set search_text = goods_name || ' ' || manufacturing_enterprise where search_text is not goods_name || ' ' || manufacturing_enterprise`,
  `insert into goods_search_texts (search_text, goods_name, goods_id, goods_count)
    select search_text, min(goods_name), min(id), count(*) from goods group by search_text`,
  `insert into hot_words (word, goods_count, sales) select goods_name, count(*), sum(sales) from goods group by goods_name`,
  `create trigger goods_search_added after insert on goods begin
    insert into goods_search_texts (search_text, goods_name, goods_id, goods_count) values (${text('new')}, new.goods_name, new.id, 1)
      on conflict (search_text) do update set goods_count = goods_count + 1;
    insert into hot_words (word, goods_count, sales) values (new.goods_name, 1, new.sales)
      on conflict (word) do update set goods_count = goods_count + 1, sales = sales + excluded.sales;
    update goods set search_text = ${text('new')} where id = new.id and search_text is not ${text('new')};
  end`,
  `create trigger goods_search_removed after delete on goods begin
    update goods_search_texts set goods_count = goods_count - 1,
      goods_id = coalesce((select min(id) from goods where search_text = ${text('old')} and id <> old.id), goods_id)
      where search_text = ${text('old')};
    delete from goods_search_texts where search_text = ${text('old')} and goods_count <= 0;
    update hot_words set goods_count = goods_count - 1, sales = sales - old.sales where word = old.goods_name;
    delete from hot_words where word = old.goods_name and goods_count <= 0;
  end`,
  `create trigger goods_search_renamed after update of goods_name, manufacturing_enterprise on goods
    when old.goods_name is not new.goods_name or old.manufacturing_enterprise is not new.manufacturing_enterprise begin
    update goods_search_texts set goods_count = goods_count - 1,
      goods_id = coalesce((select min(id) from goods where search_text = ${text('old')} and id <> old.id), goods_id)
      where search_text = ${text('old')};
    delete from goods_search_texts where search_text = ${text('old')} and goods_count <= 0;
    update hot_words set goods_count = goods_count - 1, sales = sales - old.sales where word = old.goods_name;
    delete from hot_words where word = old.goods_name and goods_count <= 0;
    insert into goods_search_texts (search_text, goods_name, goods_id, goods_count) values (${text('new')}, new.goods_name, new.id, 1)
      on conflict (search_text) do update set goods_count = goods_count + 1;
    insert into hot_words (word, goods_count, sales) values (new.goods_name, 1, new.sales)
      on conflict (word) do update set goods_count = goods_count + 1, sales = sales + excluded.sales;
    update goods set search_text = ${text('new')} where id = new.id;
  end`,
  `create trigger goods_search_sold after update of sales on goods
    when old.sales is not new.sales and old.goods_name is new.goods_name begin
    update hot_words set sales = sales + new.sales - old.sales where word = new.goods_name;
  end`,
  // A direct write of the column alone is put back to what the name and manufacturer say.
  `create trigger goods_search_text_kept after update of search_text on goods
    when new.search_text is not ${text('new')} begin
    update goods set search_text = ${text('new')} where id = new.id;
  end`,
];

/**
 * Running before the write lets the function set `new.search_text` directly, without a second
 * update; on delete it must return `old`, since null would cancel the delete. The early return
 * compares the name as well as the text: "A B" by "C" and "A" by "B C" both give "A B C", yet the
 * hot word changes. When both are equal, sales going from 5 to 7 just add 2. `goods_count` and
 * `sales` carry their table name in the conflict branches because the bare names would be
 * ambiguous with `excluded`. The trigram index is on `lower(search_text)`, so a query must use
 * that same expression to profit from it.
 */
const postgresStatements = [
  `create extension if not exists pg_trgm`,
  `create table goods_search_texts (
    id serial primary key,
    search_text text not null unique,
    goods_name text not null,
    goods_id integer not null,
    goods_count integer not null
  )`,
  `create index goods_search_texts_trigram on goods_search_texts using gin (lower(search_text) gin_trgm_ops)`,
  `create table hot_words (word text primary key, goods_count integer not null, sales bigint not null)`,
  `create index hot_words_rank on hot_words (sales desc, word)`,
  `update goods set search_text = goods_name || ' ' || manufacturing_enterprise where search_text is distinct from goods_name || ' ' || manufacturing_enterprise`,
  `insert into goods_search_texts (search_text, goods_name, goods_id, goods_count)
    select search_text, min(goods_name), min(id), count(*) from goods group by search_text`,
  `insert into hot_words (word, goods_count, sales) select goods_name, count(*), sum(sales) from goods group by goods_name`,
  `create function goods_search_follow() returns trigger language plpgsql as $$
  declare
    old_text text;
    new_text text;
  begin
    if tg_op <> 'DELETE' then
      new_text := ${text('new')};
      new.search_text := new_text;
    end if;
    if tg_op = 'UPDATE' then
      old_text := ${text('old')};
      if old_text = new_text and old.goods_name = new.goods_name then
        if old.sales <> new.sales then
          update hot_words set sales = sales + new.sales - old.sales where word = new.goods_name;
        end if;
        return new;
      end if;
    end if;
    if tg_op <> 'INSERT' then
      old_text := ${text('old')};
      update goods_search_texts set goods_count = goods_count - 1,
        goods_id = coalesce((select min(id) from goods where search_text = old_text and id <> old.id), goods_id)
        where search_text = old_text;
      delete from goods_search_texts where search_text = old_text and goods_count <= 0;
      update hot_words set goods_count = goods_count - 1, sales = sales - old.sales where word = old.goods_name;
      delete from hot_words where word = old.goods_name and goods_count <= 0;
    end if;
    if tg_op = 'DELETE' then
      return old;
    end if;
    insert into goods_search_texts (search_text, goods_name, goods_id, goods_count) values (new_text, new.goods_name, new.id, 1)
      on conflict (search_text) do update set goods_count = goods_search_texts.goods_count + 1;
    insert into hot_words (word, goods_count, sales) values (new.goods_name, 1, new.sales)
      on conflict (word) do update set goods_count = hot_words.goods_count + 1, sales = hot_words.sales + excluded.sales;
    return new;
  end
  $$`,
  `create trigger goods_search_follow before insert or delete or update of goods_name, manufacturing_enterprise, sales, search_text
    on goods for each row execute function goods_search_follow()`,
];

/**
 * Decided by the adapter at run time; whatever is not PostgreSQL gets the SQLite statements.
 */
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Needs `goods.search_text` to exist already. With no goods the fills insert nothing, and the
 * triggers build the tables up from the first insert.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One at a time and in list order, since later statements use what earlier ones create. A
  // trigger or function body goes out whole, with its inner semicolons.
  for (const statement of isPostgres(db) ? postgresStatements : sqliteStatements) await sql.raw(statement).execute(db);
}

/**
 * The `search_text` column stays with its last values, but nothing keeps it in step with the name
 * and manufacturer any more. On PostgreSQL the `pg_trgm` extension also stays installed.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Triggers on `goods` go first, or a later goods write would fail on a missing table; PostgreSQL
  // also refuses to drop a function its trigger still uses. The two SQLite triggers on
  // `goods_search_texts` vanish with that table, but the FTS index is a table of its own and needs
  // its own drop.
  const drops = isPostgres(db)
    ? ['drop trigger goods_search_follow on goods', 'drop function goods_search_follow()', 'drop table hot_words', 'drop table goods_search_texts']
    : [
        'drop trigger goods_search_text_kept',
        'drop trigger goods_search_sold',
        'drop trigger goods_search_renamed',
        'drop trigger goods_search_removed',
        'drop trigger goods_search_added',
        'drop table hot_words',
        'drop table goods_search_texts',
        'drop table goods_search_index',
      ];
  for (const statement of drops) await sql.raw(statement).execute(db);
}
