import { sql, type Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// The makers the goods form picks from. A goods keeps its maker's name as text (it is part of
// the search text), so this table only names the makers once each; a rename rewrites the goods'
// text. Filled from the makers the goods already carry.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('manufacturers')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('name', 'text', (col) => col.notNull().unique())
    .execute();
  await sql`insert into manufacturers (name)
    select distinct manufacturing_enterprise from goods where manufacturing_enterprise <> '' order by manufacturing_enterprise`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('manufacturers').execute();
}
