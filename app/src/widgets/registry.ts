import { defineAsyncComponent, defineComponent, type Component } from 'vue';

/**
 * The widget kinds a page-builder page may hold, each loaded the first time a page uses it, so a
 * page fetches the code of its own kinds only. "swiperads" and "graphicnavigation" are the names
 * the home tab reads as well.
 */
export const WIDGET_LOADERS: Readonly<Record<string, () => Promise<{ default: Component }>>> = {
  swiperads: () => import('./McSwiper/McSwiper.vue'),
  graphicnavigation: () => import('./McTab/McTab.vue'),
  picture: () => import('./McImg/McImg.vue'),
  notice: () => import('./McNotice/McNotice.vue'),
  title: () => import('./McTitle/McTitle.vue'),
  search: () => import('./McSearch/McSearch.vue'),
  richtext: () => import('./McRichText/McRichText.vue'),
  video: () => import('./McVideo/McVideo.vue'),
  magiccube: () => import('./McMagiccube/McMagiccube.vue'),
  capcube: () => import('./McCapCube/McCapCube.vue'),
  cell: () => import('./McCell/McCell.vue'),
  goods: () => import('./McGoods/McGoods.vue'),
  goodslist: () => import('./McGoodsDub/McGoodsDub.vue'),
  goodsswiper: () => import('./McGoodsSwiper/McGoodsSwiper.vue'),
  goodsgroup: () => import('./McGoodsGroup/McGoodsGroup.vue'),
  goodsadvance: () => import('./McGoodsAdvance/McGoodsAdvance.vue'),
  tabbar: () => import('./McTabBar/McTab.vue'),
  empty: () => import('./McEmpty/McEmpty.vue'),
};

export const isWidgetKind = (kind: unknown): kind is string => typeof kind === 'string' && Object.hasOwn(WIDGET_LOADERS, kind);

const components = new Map<string, Component>();
/** Stands in for a widget whose code could not be fetched: the rest of the page still shows. */
const NOTHING = defineComponent({ name: 'MissingWidget', render: () => null });

/** The widget drawing a kind; null for a kind this app does not know, which is then left out. */
export function widgetComponent(kind: unknown): Component | null {
  if (!isWidgetKind(kind)) return null;
  let component = components.get(kind);
  if (!component) {
    const load = WIDGET_LOADERS[kind];
    component = defineAsyncComponent(() => load().catch(() => ({ default: NOTHING })));
    components.set(kind, component);
  }
  return component;
}
