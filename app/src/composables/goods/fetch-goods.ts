import { CODE_SUCCESS, type GoodsPage, type OperationParams } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';

export type GoodsFilters = Omit<OperationParams<'getCategoryData'>, 'pn' | 'ps'>;

/**
 * One page of the goods listing; null when the request failed or was refused. A refusal's
 * message (a zone that keeps the buyer out) goes to `onRefused` when the caller shows it.
 */
export async function fetchGoodsPage(filters: GoodsFilters, pn: number, ps: number, onRefused?: (message: string) => void): Promise<GoodsPage | null> {
  const reply = await serviceClient.call('getCategoryData', { ...filters, pn, ps });
  if (reply.code !== CODE_SUCCESS && reply.message) onRefused?.(reply.message);
  if (reply.code !== CODE_SUCCESS || !reply.data) return null;
  return { total_count: reply.data.total_count ?? 0, data: reply.data.data ?? [] };
}
