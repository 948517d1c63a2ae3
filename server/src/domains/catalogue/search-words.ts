import { sql } from 'kysely';
import type { HotWord, SearchSuggestion } from '@veltrano/contract';
import { LONG_READ } from '../../db/long-reads.ts';
import type { Db } from '../../db/create-db.ts';
import { searchWords } from './listing-query.ts';
import { textsHolding } from './search-index.ts';

/**
 * The search page shows suggestions as rich text. A goods name is the supplier's text, so
 * anything that could be markup goes: tags and the angle brackets left over. Entities such as
 * "&amp;" stay text in a rich-text view, so "&" and "#" are kept as they are.
 */
export const withoutMarkup = (text: string): string => text.replace(/<[^>]*>?/g, '').replace(/[<>]/g, '');

/**
 * The words the search page offers before anything is typed: the operators' pinned words in their
 * places, then the best-selling goods names, leaving out the hidden ones (and the pinned, shown once).
 */
export async function hotWords(db: Db, count: number): Promise<HotWord[]> {
  const pinned = await db
    .selectFrom('hot_word_overrides')
    .select('word')
    .where('pinned_rank', '>', 0)
    .where('hidden', '=', 0)
    .orderBy('pinned_rank')
    .orderBy('word')
    .limit(count)
    .execute();
  const rest =
    pinned.length < count
      ? await db
          .selectFrom('hot_words')
          .select('word')
          .where('word', 'not in', db.selectFrom('hot_word_overrides').select('word'))
          .orderBy('sales', 'desc')
          .orderBy('word')
          .limit(count - pinned.length)
          .execute()
      : [];
  return [...pinned, ...rest].map((r) => ({ word: withoutMarkup(r.word) }));
}

/** Goods names whose name or manufacturer holds the typed words, each name once, best-selling first. */
export async function suggestions(db: Db, text: string, count: number): Promise<SearchSuggestion[]> {
  const words = searchWords(text);
  if (words.length === 0) return [];
  let query = db
    .selectFrom('goods_search_texts')
    .innerJoin('hot_words', 'hot_words.word', 'goods_search_texts.goods_name')
    .select(['goods_search_texts.goods_name', (eb) => eb.fn.min<number>('goods_search_texts.goods_id').as('goods_id'), (eb) => eb.fn.max<number>('hot_words.sales').as('best')]);
  for (const word of words) query = query.where('goods_search_texts.search_text', 'in', textsHolding(db, word));
  const rows = await query
    .groupBy('goods_search_texts.goods_name')
    .orderBy('best', 'desc')
    .orderBy('goods_search_texts.goods_name')
    .limit(count)
    .modifyEnd(sql.raw(LONG_READ))
    .execute();
  return rows.map((r) => ({ goods_id: Number(r.goods_id), goods_name: withoutMarkup(r.goods_name) }));
}
