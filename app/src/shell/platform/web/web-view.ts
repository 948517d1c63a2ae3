/*
 * Opens web addresses in a new browser tab, silently ignoring those that isOpenableWebAddress
 * rejects.
 */
import type { WebView } from '../types.ts';
import { isOpenableWebAddress } from '../web-address.ts';

export const createWebWebView = (): WebView => ({
  isOpenable: isOpenableWebAddress,
  open(url) {
    if (!isOpenableWebAddress(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
});
