import { ref, type Ref } from 'vue';
import { MARKETPLACE_SHOP_ID, type GoodsItem } from '@veltrano/contract';
import { builtInIds, liveRecords } from '@/rules/showcase/built-in-goods.ts';
import { fetchGoodsPage } from '@/composables/goods/fetch-goods.ts';
import { usePurchasePopup, type PurchasePopup } from '@/composables/purchase/use-purchase-popup.ts';

export interface ShowcaseList {
  /** The built-in goods the service still offers, with their live records. */
  listData: Ref<GoodsItem[]>;
  /** True once the service has answered for the list at least once. */
  answered: Ref<boolean>;
  /** Reads the live records of the built-in goods again. */
  refresh(): Promise<void>;
}

/**
 * A showcase screen's built-in goods, matched with the goods the service offers now. The built-in records only say which goods and in which order: prices, stock and
 * the count in the purchase list come from the live records, read again each time the screen is
 * shown, so a count changed on a product page shows here on return. A record already shown is
 * updated in place, so the popup working on it shows the new values too.
 */
export function useShowcaseList(records: () => GoodsItem[]): ShowcaseList {
  const builtIn = records();
  const listData = ref<GoodsItem[]>([]);
  const answered = ref(false);
  /** Bumped by every request, so a reply overtaken by a later one is not applied. */
  let asked = 0;

  async function refresh(): Promise<void> {
    const mine = ++asked;
    const page = await fetchGoodsPage({ shop_id: MARKETPLACE_SHOP_ID, goods_id: builtInIds(builtIn) }, 1, builtIn.length);
    if (mine !== asked) return;
    answered.value = true;
    // A list that cannot be read keeps what it showed, which was live when it came.
    if (!page) return;
    const shown = new Map(listData.value.map((goods) => [goods.goods_id, goods]));
    listData.value = liveRecords(builtIn, page.data).map((fresh) => {
      const record = shown.get(fresh.goods_id);
      return record ? Object.assign(record, fresh) : fresh;
    });
  }

  return { listData, answered, refresh };
}

/** A showcase screen with one built-in list and its purchase popup. */
export function useShowcaseGoods(records: () => GoodsItem[]): ShowcaseList & { purchase: PurchasePopup } {
  return { ...useShowcaseList(records), purchase: usePurchasePopup() };
}
