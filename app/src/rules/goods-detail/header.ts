/** The two tabs of the product screen's own header, over the goods and the instructions. */
export const DETAIL_TABS = [
  { id: 1, name: '商品' },
  { id: 2, name: '说明书' },
] as const;

export interface TabBand {
  id: number;
  top: number;
  bottom: number;
}

/** The scroll offset from which the header is opaque: 200 less the status bar. */
export const criticalValue = (statusBarHeight: number): number => 200 - statusBarHeight;

/**
 * Where each tab's section starts and ends for the highlight: a tab counts from the sections
 * above it, less the header's height, plus 10 px per tab id.
 */
export function tabBands(sectionHeights: readonly number[], statusBarHeight: number): TabBand[] {
  let above = 0;
  return DETAIL_TABS.map((tab, i) => {
    const top = above + 200 - statusBarHeight + 10 * tab.id;
    above += sectionHeights[i] ?? 0;
    return { id: tab.id, top, bottom: above };
  });
}

/** The last tab whose band starts at or above the offset; the current one when none does. */
export function tabAt(bands: readonly TabBand[], offset: number, current: number | null): number | null {
  let found = current;
  for (const band of bands) if (band.top <= offset) found = band.id;
  return found;
}

/** How opaque the header is at an offset, and the back button's disc under it. */
export function headerLook(offset: number, critical: number): { transparency: number; discOpacity: number } {
  const transparency = Math.min(1, Math.max(0, critical > 0 ? offset / critical : 1));
  return { transparency, discOpacity: Math.max(0, 1 - transparency) };
}

export interface HeaderState {
  navId: number | null;
  isDropDown: boolean;
}

/**
 * One scroll event: the highlight follows the bands measured before it, and scrolling back above
 * the critical offset clears it.
 */
export function scrolledHeader(state: HeaderState, offset: number, bands: readonly TabBand[], critical: number): HeaderState {
  const navId = tabAt(bands, offset, state.navId);
  if (offset >= critical) return { navId, isDropDown: true };
  return state.isDropDown ? { navId: null, isDropDown: false } : { navId, isDropDown: false };
}
