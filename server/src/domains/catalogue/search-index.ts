import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import { isPostgres } from '../../db/create-db.ts';

/** `%`, `_` and `\` typed by the buyer match themselves, not any text. */
export const likePattern = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The text holds the word, whatever the case of its letters ("维生素c" finds "维生素C片"). Both
 * sides go through the database's own lower(): SQLite's LIKE ignores the case of ASCII letters by
 * itself, PostgreSQL's does not.
 */
const holds = (word: string) => sql<boolean>`lower(goods_search_texts.search_text) like lower(${likePattern(word)}) escape '\\'`;

/** The trigram index finds words of this many characters; shorter ones read the distinct texts. */
const TRIGRAM = 3;

/** The word as one FTS5 phrase: quotes doubled, so no character of it is query syntax. */
const ftsPhrase = (word: string): string => `"${word.replaceAll('"', '""')}"`;

/**
 * The distinct goods texts ("name manufacturer") holding the word, as a subquery. PostgreSQL
 * finds them through the pg_trgm index on the texts. SQLite finds candidates of three characters
 * or more through the FTS5 trigram index and checks each with the same LIKE as ever, so both
 * ways give exactly what a scan would; a one- or two-character word (common in Chinese) has no
 * trigram and reads the distinct texts, of which there are far fewer than goods.
 */
export function textsHolding(db: Db, word: string): RawBuilder<string> {
  if (isPostgres(db) || [...word].length < TRIGRAM) {
    return sql<string>`(select search_text from goods_search_texts where ${holds(word)})`;
  }
  return sql<string>`(select search_text from goods_search_texts where goods_search_texts.id in (select rowid from goods_search_index where goods_search_index match ${ftsPhrase(word)}) and ${holds(word)})`;
}
