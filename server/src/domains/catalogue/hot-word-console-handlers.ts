/*
 * Answers the console's hot-word requests by passing them to the override functions; the three
 * that change a word hand over `audit`, which is called inside the same transaction as the change.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageReply } from '../../console/paging.ts';
import { ok } from '../../operations/reply.ts';
import { clearHotWordOverride, hideHotWord, hotWordOverrides, listHotWords, pinHotWord } from './hot-word-overrides.ts';

/** The search page's hot words, for the marketplace's staff. */
export const hotWordConsoleHandlers = defineConsoleHandlers({
  getConsoleHotWords: async ({ db, params }) => {
    // Without paging parameters the reply is page 1 of 20 words.
    const { ps = 20, pn = 1, keyword } = params;
    return pageReply(await listHotWords(db, keyword, { size: ps, number: pn }));
  },
  getHotWordOverrides: async ({ db }) => ok(await hotWordOverrides(db)),
  pinHotWord: async ({ db, params, audit }) => ok(await pinHotWord(db, params.word, params.rank, audit), '已置顶'),
  hideHotWord: async ({ db, params, audit }) => ok(await hideHotWord(db, params.word, audit), '已隐藏'),
  clearHotWordOverride: async ({ db, params, audit }) => {
    // Throws a refusal when the word has no override, so success is reported only after a removal.
    await clearHotWordOverride(db, params.word, audit);
    return ok({}, '已恢复按销量排序');
  },
});
