import type { NavEntry } from '@veltrano/contract';
import { toast } from '@/shell/helpers/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { readUserManagerInfo } from '@/shell/store/login-records.ts';
import { ARTICLE_ROUTE, createTapGuard, entryActionOf, mayOpenEntry, noticeActionOf } from '@/rules/link/legacy-entry.ts';
import { approvedKindOf, NOT_IN_ZONE } from '@/rules/link/zone-access.ts';
import { runLinkAction } from './run-action.ts';

/** An entry of the brand strip: it always leads to the brand's goods zone. */
export interface BrandEntry {
  brand_id: number;
}

export type LegacyEntry = NavEntry | BrandEntry;

const isBrand = (entry: LegacyEntry): entry is BrandEntry => 'brand_id' in entry;

/** What the legacy home page shows, read at the moment of a tap. */
export interface LegacySources {
  banners: () => readonly NavEntry[];
  /** Position of the banner the carousel shows now. */
  currentBanner: () => number;
  menu: () => readonly NavEntry[];
  notices: () => readonly NavEntry[];
}

/** The legacy home page's dispatcher: entries with a repeated-tap guard per key, notices, coded jumps. */
export function createLegacyDispatcher(sources: LegacySources, guard = createTapGuard(500)) {
  async function openEntry(entry: LegacyEntry | undefined, tapKey: string): Promise<void> {
    if (!entry || !guard(tapKey)) return;
    if (isBrand(entry)) return navigateTo(`/pages/product/zhuanqu?brand=${entry.brand_id}`);
    const sType = approvedKindOf(readUserManagerInfo());
    if (!mayOpenEntry(entry, sType)) {
      await toast(NOT_IN_ZONE);
      return;
    }
    await runLinkAction(entryActionOf(entry));
  }

  async function openNotice(index: number): Promise<void> {
    const notice = sources.notices()[index];
    if (notice) await runLinkAction(noticeActionOf(notice));
  }

  /** 5 an article by id, 6 the banner on show, 7 the menu cell at a position. */
  async function codedJump(code: number, value: string | number): Promise<void> {
    if (code === 5) return navigateTo(`${ARTICLE_ROUTE}?id=${value}`);
    if (code === 6) {
      const position = sources.currentBanner();
      return openEntry(sources.banners()[position], `banner_${position}`);
    }
    if (code === 7) {
      const position = Number(value);
      return openEntry(sources.menu()[position], `cate_${position}`);
    }
  }

  return { openEntry, openNotice, codedJump };
}
