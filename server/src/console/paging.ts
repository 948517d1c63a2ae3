import { ok } from '../operations/reply.ts';

/** The page a console list asks for: `ps` rows (20 unless it says) of page `pn` (the first unless it says). */
export const pageAsked = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });

/** One page of a list as the console's list operations answer it: the rows, and how many there are in all. */
export const pageReply = <T>({ total, rows }: { total: number; rows: T[] }) => ok({ total_count: total, data: rows });
