import { SEARCH_PAGE_HOT_WORDS, type ConsoleHotWord, type HotWordOverrides } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { containsText } from '../../db/contains-text.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { findGoodsPage } from './listing-query.ts';
import { hotWords, withoutMarkup } from './search-words.ts';

/**
 * The operators' settings of the search page's hot words: a word pinned at a place or hidden.
 * They live in `hot_word_overrides`; the words and their counts stay what the goods triggers make
 * of `hot_words`, which nothing here writes.
 */

export const HOT_WORD_MESSAGES = {
  markup: '热词不能包含 < 或 >',
  findsNothing: '搜索该词找不到在售商品，不能置顶',
  noOverride: '该热词没有置顶或隐藏',
} as const;

const target = (word: string) => `hot_word:${word}`;

/** The word as the buyer would type it; markup is refused, as the search page shows words as text. */
function wordOrRefuse(word: string): string {
  const clean = word.trim();
  if (withoutMarkup(clean) !== clean) throw new Refusal(HOT_WORD_MESSAGES.markup);
  return clean;
}

const stateOf = (row: { pinned_rank: number; hidden: number } | undefined) =>
  !row ? '按销量' : row.hidden ? '隐藏' : `置顶第${row.pinned_rank}位`;

/** The words with their counts (0 for a word no goods name carries) and settings. */
async function withCounts(db: Db, rows: { word: string; pinned_rank: number; hidden: number }[]): Promise<ConsoleHotWord[]> {
  if (rows.length === 0) return [];
  const counts = await db
    .selectFrom('hot_words')
    .select(['word', 'goods_count', 'sales'])
    .where(
      'word',
      'in',
      rows.map((r) => r.word),
    )
    .execute();
  const byWord = new Map(counts.map((c) => [c.word, c]));
  return rows.map((r) => ({
    word: r.word,
    goods_count: byWord.get(r.word)?.goods_count ?? 0,
    sales: Number(byWord.get(r.word)?.sales ?? 0),
    pinned_rank: r.pinned_rank,
    hidden: r.hidden === 1,
  }));
}

async function overrideOf(db: Db, word: string): Promise<ConsoleHotWord> {
  const row = await db.selectFrom('hot_word_overrides').select(['word', 'pinned_rank', 'hidden']).where('word', '=', word).executeTakeFirstOrThrow();
  return (await withCounts(db, [row]))[0]!;
}

/** Every setting (pinned by place, then hidden) and the words the search page shows now. */
export async function hotWordOverrides(db: Db): Promise<HotWordOverrides> {
  const rows = await db
    .selectFrom('hot_word_overrides')
    .select(['word', 'pinned_rank', 'hidden'])
    .orderBy('hidden')
    .orderBy('pinned_rank')
    .orderBy('word')
    .execute();
  const shown = await hotWords(db, SEARCH_PAGE_HOT_WORDS);
  return { overrides: await withCounts(db, rows), shown: shown.map((w) => w.word) };
}

/** A page of the goods' words, best-selling first, each with its setting. */
export async function listHotWords(db: Db, keyword: string | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleHotWord[] }> {
  let query = db.selectFrom('hot_words').leftJoin('hot_word_overrides', 'hot_word_overrides.word', 'hot_words.word');
  if (keyword?.trim()) query = query.where(containsText('hot_words.word', keyword.trim()));
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['hot_words.word', 'hot_words.goods_count', 'hot_words.sales', 'hot_word_overrides.pinned_rank', 'hot_word_overrides.hidden'])
    .orderBy('hot_words.sales', 'desc')
    .orderBy('hot_words.word')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((r) => ({ word: r.word, goods_count: r.goods_count, sales: Number(r.sales), pinned_rank: r.pinned_rank ?? 0, hidden: r.hidden === 1 })),
  };
}

async function setOverride(db: Db, word: string, values: { pinned_rank: number; hidden: number }, audit: Audit): Promise<ConsoleHotWord> {
  return writeTransaction(db, async (trx) => {
    const before = await trx.selectFrom('hot_word_overrides').select(['pinned_rank', 'hidden']).where('word', '=', word).executeTakeFirst();
    const row = { ...values, updated_at: nowSeconds() };
    await trx
      .insertInto('hot_word_overrides')
      .values({ word, ...row })
      .onConflict((oc) => oc.column('word').doUpdateSet(row))
      .execute();
    await audit(trx, { target: target(word), summary: `「${word}」${stateOf(before)} → ${stateOf(values)}` });
    return overrideOf(trx, word);
  });
}

/**
 * Pins a word at a place among the pinned words (ties by the word). A word no goods name carries
 * may be pinned too, as long as the app's search for it finds goods on sale.
 */
export async function pinHotWord(db: Db, word: string, rank: number, audit: Audit): Promise<ConsoleHotWord> {
  const clean = wordOrRefuse(word);
  const found = await findGoodsPage(db, { words: clean }, 1, 1);
  if (found.totalCount === 0) throw new Refusal(HOT_WORD_MESSAGES.findsNothing);
  return setOverride(db, clean, { pinned_rank: rank, hidden: 0 }, audit);
}

/** Keeps a word off the search page, whatever its sales. */
export async function hideHotWord(db: Db, word: string, audit: Audit): Promise<ConsoleHotWord> {
  return setOverride(db, wordOrRefuse(word), { pinned_rank: 0, hidden: 1 }, audit);
}

/** Takes a word's pin or hiding away: it ranks by its sales again. */
export async function clearHotWordOverride(db: Db, word: string, audit: Audit): Promise<void> {
  const clean = word.trim();
  await writeTransaction(db, async (trx) => {
    const before = await trx.selectFrom('hot_word_overrides').select(['pinned_rank', 'hidden']).where('word', '=', clean).executeTakeFirst();
    if (!before) throw new Refusal(HOT_WORD_MESSAGES.noOverride);
    await trx.deleteFrom('hot_word_overrides').where('word', '=', clean).execute();
    await audit(trx, { target: target(clean), summary: `「${clean}」${stateOf(before)} → 按销量` });
  });
}
