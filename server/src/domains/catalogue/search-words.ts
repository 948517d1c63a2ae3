import type { HotWord, SearchSuggestion } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { searchTextHolds, searchWords } from './listing-query.ts';

/** The best-selling goods names, as the search page offers them before anything is typed. */
export async function hotWords(db: Db, count: number): Promise<HotWord[]> {
  const rows = await db
    .selectFrom('goods')
    .select(['goods_name', (eb) => eb.fn.sum<number | string>('sales').as('sold')])
    .groupBy('goods_name')
    .orderBy('sold', 'desc')
    .orderBy('goods_name')
    .limit(count)
    .execute();
  return rows.map((r) => ({ word: r.goods_name }));
}

/** Goods names matching the typed words, each name once, best-selling first. */
export async function suggestions(db: Db, text: string, count: number): Promise<SearchSuggestion[]> {
  const words = searchWords(text);
  if (words.length === 0) return [];
  let query = db
    .selectFrom('goods')
    .select([(eb) => eb.fn.min<number>('id').as('goods_id'), 'goods_name', (eb) => eb.fn.max<number>('sales').as('best')])
    .groupBy('goods_name');
  for (const word of words) query = query.where(searchTextHolds(word));
  const rows = await query.orderBy('best', 'desc').orderBy('goods_name').limit(count).execute();
  return rows.map((r) => ({ goods_id: Number(r.goods_id), goods_name: r.goods_name }));
}
