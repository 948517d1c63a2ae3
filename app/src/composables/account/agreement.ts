import { getPlatform } from '@/shell/platform/index.ts';
import { LOGIN_KEYS } from '@/shell/store/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';

/** Articles the account screens link to. */
export const ARTICLE_PRIVACY = 20;
export const ARTICLE_SERVICE = 18;

/** A stored acceptance pre-ticks the agreement box; it is never stored as refused. */
export function agreementAccepted(): boolean {
  const stored = getPlatform().storage.getSync(LOGIN_KEYS.userChecked);
  return stored !== undefined && stored !== null && stored !== '' && stored !== false;
}

export function storeAgreementAccepted(): void {
  getPlatform().storage.setSync(LOGIN_KEYS.userChecked, true);
}

export const openArticle = (id: number): Promise<void> => navigateTo(`/pages/public/article/article?id=${id}`);
