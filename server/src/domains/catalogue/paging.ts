/** How the catalogue's lists read `pn` (page number) and `ps` (page size). */

const DEFAULT_PAGE_SIZE = 10;
/** Pages beyond this are never asked for by a person; the cap keeps the offset a small number. */
const LAST_PAGE = 100_000;

export const pageNumberOf = (pn: number | undefined): number => Math.min(pn ?? 1, LAST_PAGE);

export const pageOf = (params: { pn?: number; ps?: number }) => ({ pageNumber: pageNumberOf(params.pn), pageSize: params.ps ?? DEFAULT_PAGE_SIZE });
