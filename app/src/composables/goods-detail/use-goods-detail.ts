import { reactive, ref, shallowRef } from 'vue';
import { CODE_SUCCESS, SUPPLIER_APPLIED, type GoodsDetail, type GoodsItem } from '@veltrano/contract';
import { serverPath, serviceClient } from '@/service/index.ts';
import { date, msg, toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { countClaim, datedCoupons, type ShownCoupon } from '@/rules/goods-detail/coupons.ts';
import { absoluteLeafletPictures } from '@/rules/goods-detail/description.ts';
import { carouselPictures, nextFavourite, readDetailRoute } from '@/rules/goods-detail/record.ts';
import type { StepDirection } from '@/rules/purchase/step.ts';
import { changeQuantity, type Promotion } from '@/composables/purchase/change-quantity.ts';
import { readsRefusalFirst } from '@/composables/goods/apply-account.ts';

/** The goods record as the screen shows it: coupons with their dates written out. */
export type ShownGoods = Omit<GoodsDetail, 'coupon'> & { coupon: ShownCoupon[] };

/** 'loading' until the record arrives; 'failed' keeps the service's message for the empty state. */
export type DetailState = 'loading' | 'failed' | 'ready';

const NO_ID = '参数错误';
const NOT_LOADED = '商品信息加载失败';

/**
 * One goods as one supplier offers it, loaded once when the screen opens. Everything after that
 * (coupon counters, favourite, account application, the purchase count) changes the screen's
 * copy once the service has accepted it.
 */
export function useGoodsDetail() {
  const state = ref<DetailState>('loading');
  const failure = ref('');
  const goods = ref<ShownGoods | null>(null);
  const pictures = ref<string[]>([]);
  /** The favourite flag as the service has it; null until the record arrives. */
  const favourite = ref<0 | 1 | null>(null);
  const favouriteBusy = ref(false);
  const alsoViewed = shallowRef<GoodsItem[]>([]);
  let promotion: Promotion | undefined;

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const route = readDetailRoute(query);
    if (route.goodsId === null) {
      failure.value = NO_ID;
      state.value = 'failed';
      void toast(NO_ID);
      return;
    }
    promotion = route.promotion;
    const reply = await serviceClient.call('getGoodsInfo', { id: route.goodsId, ...route.promotion });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      failure.value = reply.message || NOT_LOADED;
      state.value = 'failed';
      void toast(failure.value);
      return;
    }
    const data = reply.data;
    pictures.value = carouselPictures(data, serverPath);
    goods.value = reactive({
      ...data,
      coupon: datedCoupons(data.coupon, date),
      description: data.description ? absoluteLeafletPictures(data.description, serverPath) : '',
    }) as ShownGoods;
    favourite.value = data.is_collect ? 1 : 0;
    state.value = 'ready';
    void loadAlsoViewed();
  }

  /** The first goods of the whole listing, whatever the goods shown. */
  async function loadAlsoViewed(): Promise<void> {
    const reply = await serviceClient.call('getCategoryData', { ps: 10, pn: 1 });
    if (reply.code === CODE_SUCCESS && reply.data) alsoViewed.value = reactive(reply.data.data) as GoodsItem[];
  }

  /** Claims show no loading indicator; only an accepted claim moves the counters. */
  async function claim(coupon: ShownCoupon): Promise<void> {
    const reply = await serviceClient.call('getCoupon', { coupon_type_id: coupon.coupon_type_id });
    if (reply.code !== CODE_SUCCESS) {
      if (reply.message) void toast(reply.message);
      return;
    }
    void getPlatform().feedback.showToast({ title: '领取成功', icon: 'success' });
    if (goods.value) countClaim(goods.value.coupon, coupon.coupon_type_id);
  }

  /** The flag follows the service: a refusal keeps it and says why. */
  async function toggleFavourite(): Promise<void> {
    const record = goods.value;
    if (!record || favourite.value === null || favouriteBusy.value) return;
    const wanted = nextFavourite(favourite.value);
    const { feedback } = getPlatform();
    favouriteBusy.value = true;
    feedback.showLoading('请求中');
    try {
      const reply = await serviceClient.call('changeGoodsCollect', { goods_id: record.goods_id, type: wanted });
      if (reply.code === CODE_SUCCESS) favourite.value = wanted;
      else if (reply.message) void toast(reply.message);
    } finally {
      feedback.hideLoading();
      favouriteBusy.value = false;
    }
  }

  async function openAccount(): Promise<void> {
    const record = goods.value;
    if (!record || !(await readsRefusalFirst(record.account_refusal))) return;
    const { feedback } = getPlatform();
    feedback.showLoading('加载中');
    try {
      const reply = await serviceClient.call('setSupplementShop', { shop_id: record.shop_id });
      // A refused application says why; the gate stays "我要开户".
      if (reply.code !== CODE_SUCCESS) {
        msg(reply.message);
        return;
      }
      void feedback.showToast({ title: '操作成功', icon: 'success' });
      record.shop_status = SUPPLIER_APPLIED;
      delete record.account_refusal;
    } finally {
      feedback.hideLoading();
    }
  }

  /** The promotion every purchase of this screen goes under: the route's, else the record's own. */
  const purchasePromotion = (): Promotion | undefined =>
    promotion ?? (goods.value ? { activity_type: goods.value.activity_type, activity_id: goods.value.activity_id } : undefined);

  /** After an accepted change the purchase-list button shows the list's new total. */
  async function refreshCartCount(): Promise<void> {
    const reply = await serviceClient.call('getCartList');
    if (reply.code !== CODE_SUCCESS || !reply.data || !goods.value) return;
    goods.value.cart_num = reply.data.goods_list.reduce((sum, line) => sum + line.num, 0);
  }

  async function step(direction: StepDirection): Promise<void> {
    if (!goods.value) return;
    if (await changeQuantity(goods.value, direction, purchasePromotion())) void refreshCartCount();
  }

  return {
    state,
    failure,
    goods,
    pictures,
    favourite,
    favouriteBusy,
    alsoViewed,
    load,
    claim,
    toggleFavourite,
    openAccount,
    step,
    purchasePromotion,
    refreshCartCount,
  };
}

export type GoodsDetailScreen = ReturnType<typeof useGoodsDetail>;
