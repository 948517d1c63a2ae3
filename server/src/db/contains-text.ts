import { sql, type Expression, type SqlBool } from 'kysely';

/**
 * `column LIKE '%text%'` with the text taken literally on both engines: `%`, `_` and `\` in a
 * search box match themselves. SQLite knows no escape character unless the statement names one.
 */
export const containsText = (column: string, text: string): Expression<SqlBool> =>
  sql<SqlBool>`${sql.ref(column)} like ${`%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`} escape '\\'`;
