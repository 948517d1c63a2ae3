import type { Kysely } from 'kysely';

// Pictures the marketplace's and the shops' staff upload for the catalogue and the storefronts,
// with who uploaded them. A console form may attach any stored picture (staff work on the same
// records), but only a picture that was stored: a typed path to somewhere else is refused.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_uploads')
    .addColumn('path', 'text', (col) => col.primaryKey())
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('staff_uploads_staff').on('staff_uploads').columns(['staff_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_uploads').execute();
}
