import { ref } from 'vue';
import { CODE_SUCCESS, MARKETPLACE_SHOP_ID, type HotWord, type SearchSuggestion } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { HISTORY_KEY, parseHistory, recordKeyword } from '@/rules/search/history.ts';
import { resultsPageUrl, searchShopId } from '@/rules/search/routes.ts';

/** How many hot words the page asks for. */
const HOT_WORD_COUNT = 15;

/** The placeholder of the search field. */
export const DEFAULT_KEYWORD = '请输入商品关键字';

/**
 * The search page: the field with its suggestions, the history kept on the device and the hot
 * words. Suggestions are shown only for the text now in the field: a reply for a text the buyer
 * has typed past is dropped when it comes late.
 */
export function useSearchPage() {
  const keyword = ref('');
  const shopId = ref(MARKETPLACE_SHOP_ID);
  const oldKeywordList = ref<string[]>([]);
  const hotKeywordList = ref<string[]>([]);
  const goodsNameList = ref<SearchSuggestion[]>([]);
  const isShowKeywordList = ref(false);
  /** '' while the hot words show, '_forbid' while they are hidden (also the eye icon's name part). */
  const forbid = ref<'' | '_forbid'>('');
  const storage = () => getPlatform().storage;
  /** The text the shown suggestions belong to. */
  let suggestedFor = '';

  async function load(query: Record<string, string>): Promise<void> {
    shopId.value = searchShopId(query);
    await Promise.all([loadHistory(), loadHotWords()]);
  }

  async function loadHistory(): Promise<void> {
    oldKeywordList.value = parseHistory(await storage().get(HISTORY_KEY));
  }

  async function loadHotWords(): Promise<void> {
    const reply = await serviceClient.call('getSearchWord', { pn: HOT_WORD_COUNT });
    if (reply.code !== CODE_SUCCESS || !Array.isArray(reply.data)) return;
    hotKeywordList.value.push(...(reply.data as HotWord[]).map((r) => r.word));
  }

  /** The field's text changed: ask for suggestions of the new text. */
  async function inputChange(text: string): Promise<void> {
    keyword.value = text;
    if (!text) {
      isShowKeywordList.value = false;
      return;
    }
    const reply = await serviceClient.call('getSearchWord', { wd: text });
    // Typed on (or emptied) meanwhile: this list belongs to a text no longer in the field.
    if (keyword.value !== text) return;
    if (reply.code !== CODE_SUCCESS || !Array.isArray(reply.data)) return;
    goodsNameList.value = reply.data as SearchSuggestion[];
    suggestedFor = text;
    if (goodsNameList.value.length > 0) isShowKeywordList.value = true;
  }

  /** A suggestion's arrow: its name goes into the field, and no search starts. */
  function fillKeyword(text: string): void {
    void inputChange(text);
  }

  /** Searches a chip, a hot word or a suggestion; without one, the field's text. */
  function doSearch(chosen?: string): void {
    const word = chosen ?? keyword.value;
    // The field takes the keyword; suggestions on show follow it, so they never belong to another text.
    if (isShowKeywordList.value && word !== suggestedFor) void inputChange(word);
    else keyword.value = word;
    void saveKeyword(word);
    void navigateTo(resultsPageUrl(shopId.value, word));
  }

  // Recordings run one after another, so two quick searches never write over each other.
  let recording: Promise<void> = Promise.resolve();
  function saveKeyword(word: string): Promise<void> {
    recording = recording.then(async () => {
      const next = recordKeyword(parseHistory(await storage().get(HISTORY_KEY)), word);
      oldKeywordList.value = next;
      await storage().set(HISTORY_KEY, JSON.stringify(next));
    });
    // A device that refuses the write keeps the shown list; the next search tries again.
    recording = recording.catch(() => undefined);
    return recording;
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await getPlatform().feedback.showModal({ content: '确定清除历史搜索记录？' });
    if (!confirm) return;
    oldKeywordList.value = [];
    await storage().remove(HISTORY_KEY);
  }

  const toggleHotWords = () => (forbid.value = forbid.value ? '' : '_forbid');

  return {
    keyword,
    shopId,
    oldKeywordList,
    hotKeywordList,
    goodsNameList,
    isShowKeywordList,
    forbid,
    load,
    inputChange,
    fillKeyword,
    doSearch,
    clearHistory,
    toggleHotWords,
  };
}
