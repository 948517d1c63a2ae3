/** Rows asked for per page of the index page's goods and shop lists. */
export const INDEX_PAGE_SIZE = 10;

/**
 * Whether another page is worth asking for: the list is still shorter than the count the
 * server gave, and the page that just came was full. A short or empty page ends the list even
 * when the count says otherwise (rows removed since the count was taken).
 */
export const morePagesAfter = (shown: number, received: number, totalCount: number, pageSize = INDEX_PAGE_SIZE): boolean =>
  received >= pageSize && shown < totalCount;
