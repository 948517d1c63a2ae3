import type { LoadingType } from '@/rules/goods/paging.ts';

/**
 * The footer of the search results once a page has arrived: the end when the service counts no
 * goods, when the list holds all it counts, or when the page came back short (the catalogue
 * changed since the count); otherwise more may follow, and reaching the bottom asks for it.
 */
export function resultsFooter(shown: number, totalCount: number, received: number, pageSize: number): LoadingType {
  if (totalCount === 0 || shown >= totalCount || received < pageSize) return 'noloading';
  return 'more';
}
