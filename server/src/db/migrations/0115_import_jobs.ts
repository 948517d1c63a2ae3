import { PostgresAdapter, type Kysely } from 'kysely';
import { autoIdType } from './dialect.ts';

// Goods sheets checked and imported in the console. The work runs after the upload answers, so
// a job row holds how far it has come and, once done, its report (the problems as JSON), so the
// shop's staff may leave the screen and find the job again. `import_pictures` names each picture
// an import stored by the SHA-256 of its bytes, so the same ZIP imported twice points the goods at
// the same files and changes nothing.
export async function up(db: Kysely<unknown>): Promise<void> {
  const time = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';
  await db.schema
    .createTable('import_jobs')
    .addColumn('id', autoIdType(db), (col) => col.primaryKey())
    .addColumn('shop_id', 'integer', (col) => col.notNull())
    .addColumn('staff_id', 'integer', (col) => col.notNull())
    .addColumn('staff_username', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('state', 'text', (col) => col.notNull())
    .addColumn('file_name', 'text', (col) => col.notNull())
    .addColumn('pictures_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('progress', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('rows_done', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('rows_total', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('updated_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('unchanged_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('problem_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('problems', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('message', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', time, (col) => col.notNull())
    .addColumn('finished_at', time, (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('import_jobs_shop').on('import_jobs').columns(['shop_id', 'id']).execute();
  await db.schema
    .createTable('import_pictures')
    .addColumn('sha256', 'text', (col) => col.primaryKey())
    .addColumn('path', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('import_pictures').execute();
  await db.schema.dropTable('import_jobs').execute();
}
