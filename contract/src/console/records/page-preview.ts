import type { WidgetEntry } from '../../records/page.ts';

/**
 * The console's live preview of a page being edited: the app opened in a phone-sized frame at
 * this route, served from the same origin. The frame says when it is ready; the editor then
 * posts the page on every change. Both sides take messages from their own origin only.
 */
export const PAGE_PREVIEW_ROUTE = '/pages/preview/page';

export const PAGE_PREVIEW_READY = 'veltrano:page-preview-ready';
export const PAGE_PREVIEW_SHOW = 'veltrano:page-preview-show';

export interface PagePreviewReady {
  type: typeof PAGE_PREVIEW_READY;
}

export interface PagePreviewShow {
  type: typeof PAGE_PREVIEW_SHOW;
  shop_id: number;
  /** The widgets as the page keeps them (files as server paths). */
  page_data: WidgetEntry[];
  /** The widget being set up in the editor, brought into view and marked; -1 for none. */
  selected: number;
}

export const isPagePreviewShow = (data: unknown): data is PagePreviewShow =>
  !!data &&
  typeof data === 'object' &&
  (data as PagePreviewShow).type === PAGE_PREVIEW_SHOW &&
  Number.isInteger((data as PagePreviewShow).shop_id) &&
  Array.isArray((data as PagePreviewShow).page_data) &&
  Number.isInteger((data as PagePreviewShow).selected);
