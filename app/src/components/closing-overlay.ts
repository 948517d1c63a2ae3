import type { OverlayProps } from 'vant';

/**
 * Overlay settings for popups that a tap outside closes. Vant makes that backdrop a button
 * without a name; this gives it one for screen readers. Vant's prop type lists no ARIA
 * attributes, though it passes them on to the backdrop element.
 */
const name = { 'aria-label': '关闭' };
export const closingOverlay: Partial<OverlayProps> = { ...name, lockScroll: true };
