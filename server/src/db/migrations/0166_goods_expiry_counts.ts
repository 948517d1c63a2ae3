import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The count of a marketplace listing filtered by an expiry day is all listed goods less those
// expiring before the day. Counting those in an index still reads an entry per goods (tens of
// thousands in a large catalogue, on every first page), so the listed goods are kept counted per
// expiry date instead: a date holds a day's goods, and "before the day" is a few hundred rows of
// this table. Triggers on the goods table keep it in step with every write of a goods' date, shelf
// state or price, whoever writes them. Listed, as every listing says it: on the shelf of an open
// shop (on_shelf 1) and not a gift (a promotion price above 0.01).

const listed = (row: 'new' | 'old' | 'goods') => `${row}.on_shelf = 1 and ${row}.promotion_price_cents > 1`;

const sqliteCounted = `insert into goods_expiry_counts (shelf_life, goods_count) select new.shelf_life, 1 where ${listed('new')}
      on conflict (shelf_life) do update set goods_count = goods_count + 1;`;
const sqliteUncounted = `update goods_expiry_counts set goods_count = goods_count - 1 where shelf_life = old.shelf_life and ${listed('old')};
    delete from goods_expiry_counts where shelf_life = old.shelf_life and goods_count <= 0;`;

const sqliteStatements = [
  `create table goods_expiry_counts (shelf_life text primary key, goods_count integer not null)`,
  `insert into goods_expiry_counts (shelf_life, goods_count) select shelf_life, count(*) from goods where ${listed('goods')} group by shelf_life`,
  `create trigger goods_expiry_added after insert on goods begin
    ${sqliteCounted}
  end`,
  `create trigger goods_expiry_removed after delete on goods begin
    ${sqliteUncounted}
  end`,
  `create trigger goods_expiry_changed after update of shelf_life, on_shelf, promotion_price_cents on goods
    when old.shelf_life is not new.shelf_life or old.on_shelf is not new.on_shelf or old.promotion_price_cents is not new.promotion_price_cents begin
    ${sqliteUncounted}
    ${sqliteCounted}
  end`,
];

const postgresStatements = [
  `create table goods_expiry_counts (shelf_life text primary key, goods_count integer not null)`,
  `insert into goods_expiry_counts (shelf_life, goods_count) select shelf_life, count(*) from goods where ${listed('goods')} group by shelf_life`,
  `create function goods_expiry_follow() returns trigger language plpgsql as $$
  begin
    if tg_op = 'UPDATE' and old.shelf_life = new.shelf_life and old.on_shelf = new.on_shelf and old.promotion_price_cents = new.promotion_price_cents then
      return new;
    end if;
    if tg_op <> 'INSERT' and ${listed('old')} then
      update goods_expiry_counts set goods_count = goods_count - 1 where shelf_life = old.shelf_life;
      delete from goods_expiry_counts where shelf_life = old.shelf_life and goods_count <= 0;
    end if;
    if tg_op = 'DELETE' then
      return old;
    end if;
    if ${listed('new')} then
      insert into goods_expiry_counts (shelf_life, goods_count) values (new.shelf_life, 1)
        on conflict (shelf_life) do update set goods_count = goods_expiry_counts.goods_count + 1;
    end if;
    return new;
  end
  $$`,
  `create trigger goods_expiry_follow after insert or delete or update of shelf_life, on_shelf, promotion_price_cents
    on goods for each row execute function goods_expiry_follow()`,
];

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of isPostgres(db) ? postgresStatements : sqliteStatements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const drops = isPostgres(db)
    ? ['drop trigger goods_expiry_follow on goods', 'drop function goods_expiry_follow()', 'drop table goods_expiry_counts']
    : ['drop trigger goods_expiry_changed', 'drop trigger goods_expiry_removed', 'drop trigger goods_expiry_added', 'drop table goods_expiry_counts'];
  for (const statement of drops) await sql.raw(statement).execute(db);
}
