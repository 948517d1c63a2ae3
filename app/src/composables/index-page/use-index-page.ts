import { computed, ref, shallowRef } from 'vue';
import { MARKETPLACE_SHOP_ID, type ArticleSummary, type Brand, type GoodsItem, type NavEntry, type UserManagerInfo } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { readToken, readUserManagerInfo } from '@/shell/store/login-records.ts';
import type { FooterState } from '@/shell/helpers/index.ts';
import { createLegacyDispatcher } from '@/composables/link/dispatch-legacy.ts';
import { articleRows, shownEntries } from '@/rules/index-page/sections.ts';
import { indexLoginMode, type IndexLoginMode, type StoredAppRecord } from '@/rules/index-page/login-mode.ts';
import { replyData, replyFields } from './reply-data.ts';
import { useIndexPaging } from './index-paging.ts';

/** Storage keys the index page reads and writes. */
export const IOS_CHECK_VERSION_KEY = 'ios_check_version';
const APP_VERSION_KEY = 'app_version';
const APP_RECORD_KEY = 'app';

/** The tabs under the page: recommended goods, recommended suppliers, newest goods. */
export const INDEX_TABS = ['推荐商品', '推荐商家', '最新商品'] as const;
/**
 * Position in `INDEX_TABS`, so the two must change together. Any other position, 0 and 2 alike, is
 * served by the goods list.
 */
export const SHOPS_TAB = 1;

/**
 * Falls back to 'web' when the platform lookup throws, so the login check still gets a usable
 * value.
 */
function platformName(): 'web' | 'android' | 'ios' {
  try {
    return getPlatform().system.getSystemInfo().platform;
  } catch {
    return 'web';
  }
}

/** The marketplace overview: navigation set, articles, brands, presale goods and the three lists. */
export function useIndexPage() {
  const bannerNewList = shallowRef<NavEntry[]>([]);
  const swiperCurrent = ref(0);
  const noticeListJump = shallowRef<NavEntry[]>([]);
  const navigatList = shallowRef<NavEntry[]>([]);
  const brandList = shallowRef<Brand[]>([]);
  const articleListOne = shallowRef<ArticleSummary[]>([]);
  const articleListTwo = shallowRef<ArticleSummary[]>([]);
  const grouponList = shallowRef<GoodsItem[]>([]);
  const currentNum = ref(0);
  const ios_check_version = ref(false);
  const user_manager_info = shallowRef<UserManagerInfo | undefined>(undefined);
  const goodsLoading = ref(false);
  const shopsLoading = ref(false);

  const bannerList = computed(() => bannerNewList.value.map((b) => b.nav_icon));
  const noticeList = computed(() => noticeListJump.value.map((n) => n.nav_title));

  // Both lists answer flat: the rows in `data` and `total_count` beside them.
  const goods = useIndexPaging(async (pn, ps) => replyFields(await serviceClient.call('getShopGoodsList', { pn, ps })), goodsLoading);
  const shops = useIndexPaging(async (pn, ps) => replyFields(await serviceClient.call('getShopList', { pn, ps })), shopsLoading);

  const onShopsTab = () => currentNum.value === SHOPS_TAB;
  const loadingType = computed<FooterState>(() => {
    const list = onShopsTab() ? shops : goods;
    if ((onShopsTab() ? shopsLoading : goodsLoading).value) return 'loading';
    return list.hasMore.value ? 'more' : 'noMore';
  });

  const dispatcher = createLegacyDispatcher({
    banners: () => bannerNewList.value,
    currentBanner: () => swiperCurrent.value,
    menu: () => navigatList.value,
    notices: () => noticeListJump.value,
  });

  /** The login check on load; writes `ios_check_version` when the page browses without a login. */
  function checkLogin(): IndexLoginMode {
    const { storage } = getPlatform();
    const mode = indexLoginMode({
      token: readToken(),
      platform: platformName(),
      appVersion: storage.getSync(APP_VERSION_KEY),
      app: storage.getSync<StoredAppRecord>(APP_RECORD_KEY),
    });
    if (mode === 'browse') {
      storage.setSync(IOS_CHECK_VERSION_KEY, true);
      ios_check_version.value = true;
    }
    return mode;
  }

  // Bumped by every load, so the sections of an earlier load that answer late are dropped.
  let load = 0;

  async function loadIndex(asked: number): Promise<void> {
    const version = getPlatform().storage.getSync(APP_VERSION_KEY);
    const params = { v: 1, shop_id: MARKETPLACE_SHOP_ID, ...(ios_check_version.value && typeof version === 'string' ? { version } : {}) };
    // The four lists come at the top of the reply, beside `code`.
    const index = replyFields(await serviceClient.call('getClientIndex', params));
    if (!index || asked !== load) return;
    const sType = user_manager_info.value?.s_type;
    bannerNewList.value = shownEntries(index.banner, sType);
    navigatList.value = shownEntries(index.navigat, sType);
    noticeListJump.value = [...(index.notice ?? [])];
    swiperCurrent.value = 0;
  }

  async function loadArticles(asked: number): Promise<void> {
    const rows = articleRows(replyData(await serviceClient.call('getArticleListIndex', { ps: 5, pn: 1 })));
    if (asked !== load) return;
    articleListOne.value = rows.row;
    articleListTwo.value = rows.strip;
  }

  async function loadGroupon(asked: number): Promise<void> {
    const list = replyData(await serviceClient.call('getGrouponGoodsList'));
    if (list?.length && asked === load) grouponList.value = list;
  }

  async function loadBrands(asked: number): Promise<void> {
    const page = replyData(await serviceClient.call('getBrandList'));
    if (page?.data?.length && asked === load) brandList.value = page.data;
  }

  /** Loads every section again (on load, pull-down refresh and a changed account state). */
  async function loadData(): Promise<void> {
    const asked = ++load;
    user_manager_info.value = readUserManagerInfo();
    bannerNewList.value = [];
    navigatList.value = [];
    noticeListJump.value = [];
    await loadIndex(asked);
    if (asked !== load) return;
    await Promise.all([loadArticles(asked), goods.loadFirst(), shops.loadFirst(), loadGroupon(asked), loadBrands(asked)]);
  }

  /** The page reached its bottom: the next page of the list the selected tab shows. */
  function reachBottom(): Promise<void> {
    return onShopsTab() ? shops.loadNext() : goods.loadNext();
  }

  return {
    bannerList,
    bannerNewList,
    swiperCurrent,
    noticeList,
    noticeListJump,
    navigatList,
    brandList,
    articleListOne,
    articleListTwo,
    grouponList,
    shopList: shops.list,
    shopGoodsList: goods.list,
    currentNum,
    loadingType,
    ios_check_version,
    checkLogin,
    loadData,
    reachBottom,
    dispatcher,
  };
}

