import { askEarly } from '@/service/index.ts';
import { ARTICLE_PRIVACY } from '@/composables/account/agreement.ts';
import { getPlatform } from './platform/index.ts';

/**
 * What a screen asks for as soon as it opens, asked for here while the screen's own code is
 * still on its way: the login screen's privacy notice (its text and the HTML cleaner it is
 * shown through) is the largest thing that screen draws on a first start.
 */
const EARLY: Record<string, () => void> = {
  '/pages/public/login': () => {
    askEarly('getArticleInfo', { article_id: ARTICLE_PRIVACY });
    // A failed fetch is the notice's to handle; it asks for the cleaner again.
    getPlatform().richText.ready().catch(() => undefined);
  },
};

/** Starts the requests the screen at `route` makes first. */
export function askEarlyFor(route: string): void {
  EARLY[route]?.();
}
