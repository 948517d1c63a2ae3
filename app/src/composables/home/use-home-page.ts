import { ref, shallowRef } from 'vue';
import { CODE_SUCCESS, MARKETPLACE_SHOP_ID, PAGE_TYPE_HOME, WIDGET_BANNERS, type CategoryRecord, type ImageLinkItem, type PopupAd } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import type { CategoryTab } from '@/rules/category/tree.ts';
import { POPUP_SHOWN_KEY, imageListOf, popupOpensNow } from './page-builder.ts';
import { announcedFirstBanner } from './first-banner.ts';

const RECOMMEND_TAB: CategoryTab = { name: '推荐', category_id: null, pid: -1 };

/** What the home tab shows around its goods: banners, popup advertisement, tabs and category tree. */
export function useHomePage() {
  const swiperads = shallowRef<ImageLinkItem[]>([]);
  /** Until the page-builder page has answered, the banners' place is kept free. */
  const bannersPending = ref(true);
  /** Drawn in the banners' place meanwhile. */
  const firstBanner = announcedFirstBanner();
  const graphicData = shallowRef<ImageLinkItem[]>([]);
  const popup = shallowRef<PopupAd | null>(null);
  const showPopup = ref(false);
  const tabs = ref<CategoryTab[]>([RECOMMEND_TAB]);
  const scrollData = shallowRef<CategoryRecord[]>([]);

  async function loadPageBuilder(): Promise<void> {
    try {
      const reply = await serviceClient.call('getPageDetail', { page_type: PAGE_TYPE_HOME, shop_id: MARKETPLACE_SHOP_ID });
      if (reply.code !== CODE_SUCCESS || !reply.data) return;
      const pageData = reply.data.page_data ?? [];
      swiperads.value = imageListOf(pageData, WIDGET_BANNERS);
      graphicData.value = imageListOf(pageData, 'graphicnavigation');
      popup.value = reply.data.popup ?? null;
      checkPopup();
    } finally {
      // In the same tick as the banners: a render between the two would find no banner at all
      // and rebuild the carousel, first picture included.
      bannersPending.value = false;
    }
  }

  function checkPopup(): void {
    if (popupOpensNow(popup.value, getPlatform().storage.getSync(POPUP_SHOWN_KEY) === true)) showPopup.value = true;
  }

  function closePopup(): void {
    showPopup.value = false;
  }

  /** The once-per-installation popup counts as shown as soon as it is on screen. */
  function popupOpened(): void {
    if (popup.value?.open_type === 1) getPlatform().storage.setSync(POPUP_SHOWN_KEY, true);
  }

  async function loadTabs(): Promise<void> {
    const { feedback } = getPlatform();
    feedback.showLoading('正在加载中');
    const reply = await serviceClient.call('getCategoryFetchData', { shop_id: MARKETPLACE_SHOP_ID, pid: 0 });
    feedback.hideLoading();
    const categories = reply.code === CODE_SUCCESS && reply.data ? reply.data : [];
    tabs.value = [RECOMMEND_TAB, ...categories.map((c) => ({ name: c.category_name, category_id: c.category_id }))];
  }

  async function loadTree(): Promise<void> {
    const reply = await serviceClient.call('getCategoryList', { shop_id: MARKETPLACE_SHOP_ID, level: 4, v: 1, ps: 100 });
    if (reply.code === CODE_SUCCESS && reply.data) scrollData.value = reply.data;
  }

  return { swiperads, bannersPending, firstBanner, graphicData, popup, showPopup, closePopup, popupOpened, tabs, scrollData, loadPageBuilder, loadTabs, loadTree };
}
