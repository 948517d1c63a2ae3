/**
 * Where a box is scanned (or its code typed) to see every supplier's offer of it. Kept apart from
 * the search routes, which read the contract: the home tab names it, and its first screen stays light.
 */
export const SCAN_ROUTE = '/pages/product/scan';
