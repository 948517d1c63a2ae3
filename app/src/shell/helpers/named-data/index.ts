import type { DemoDetail } from './detail-data.ts';
import type { DemoShareEntry } from './share-list.ts';
import type { DemoGoods } from './goods-list.ts';

export type { DemoDetail, DemoShareEntry, DemoGoods };

export interface NamedData {
  detailData: DemoDetail;
  shareList: DemoShareEntry[];
  goodsList: DemoGoods[];
}

export type NamedDataName = keyof NamedData;

// Each set is its own chunk: only the demonstration screens ever load them.
const loaders: { [N in NamedDataName]: () => Promise<NamedData[N]> } = {
  detailData: () => import('./detail-data.ts').then((m) => m.detailData),
  shareList: () => import('./share-list.ts').then((m) => m.shareList),
  goodsList: () => import('./goods-list.ts').then((m) => m.goodsList),
};

/** Yields a copy of a local demo data set, so a screen may change what it got. */
export const loadNamedData = async <N extends NamedDataName>(name: N): Promise<NamedData[N]> => {
  const load = loaders[name];
  if (!load) throw new Error(`No demo data set named ${String(name)}`);
  return structuredClone(await load());
};
