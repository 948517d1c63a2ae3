import type { ColumnType, Generated } from 'kysely';

/** Tables of the goods sheet import. Timestamps are whole seconds. */

export interface ImportJobsTable {
  id: Generated<number>;
  shop_id: number;
  staff_id: number;
  staff_username: string;
  /** One of the contract's `GOODS_IMPORT_KINDS`. */
  kind: string;
  /** One of the contract's `GOODS_IMPORT_STATES`. */
  state: string;
  /** The names the files were uploaded under, for the list only (they never reach the file system). */
  file_name: string;
  pictures_name: ColumnType<string, string | undefined, string>;
  /** 0 to 100. */
  progress: ColumnType<number, number | undefined, number>;
  rows_done: ColumnType<number, number | undefined, number>;
  rows_total: ColumnType<number, number | undefined, number>;
  created_count: ColumnType<number, number | undefined, number>;
  updated_count: ColumnType<number, number | undefined, number>;
  unchanged_count: ColumnType<number, number | undefined, number>;
  problem_count: ColumnType<number, number | undefined, number>;
  /** JSON list of the listed problems ({ row, field, message }). */
  problems: ColumnType<string, string | undefined, string>;
  message: ColumnType<string, string | undefined, string>;
  created_at: number;
  /** 0 while not finished. */
  finished_at: ColumnType<number, number | undefined, number>;
}

/** A picture an import stored, by the SHA-256 (hex) of its bytes. */
export interface ImportPicturesTable {
  sha256: string;
  path: string;
}

export interface ImportTables {
  import_jobs: ImportJobsTable;
  import_pictures: ImportPicturesTable;
}
