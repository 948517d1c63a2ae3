import { shallowRef } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toRegionNodes, type RegionNode } from '@/rules/region/region-tree.ts';

// The region tree hardly ever changes: it is fetched once per app session and shared.
const tree = shallowRef<RegionNode[]>([]);
let loading: Promise<void> | null = null;

async function fetchTree(): Promise<void> {
  const reply = await serviceClient.call('getRegionData');
  if (reply.code === CODE_SUCCESS && reply.data) tree.value = toRegionNodes(reply.data);
  // A failed load is tried again by the next screen that asks.
  else loading = null;
}

/** The picker's region tree; empty until it has arrived. */
export function useRegionTree() {
  loading ??= fetchTree();
  return { tree, ready: loading };
}
