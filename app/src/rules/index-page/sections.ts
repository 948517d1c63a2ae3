import { NAV_EVERY_ACCOUNT, type ArticleSummary, type NavEntry } from '@veltrano/contract';
import { joinedPicture } from '@/rules/goods/picture-address.ts';

/** A banner or icon is shown when meant for every account or for the account's kind. */
export const showsEntry = (entry: Pick<NavEntry, 'user_show' | 'user_see'>, sType: number | undefined): boolean =>
  entry.user_show === NAV_EVERY_ACCOUNT || (sType !== undefined && entry.user_see === sType);

/** The shown entries of a list, each with its picture as a complete address. */
export function shownEntries(entries: readonly NavEntry[] | null | undefined, sType: number | undefined): NavEntry[] {
  return (entries ?? []).filter((e) => showsEntry(e, sType)).map((e) => ({ ...e, nav_icon: joinedPicture(e.nav_icon) }));
}

export interface ArticleRows {
  /** Articles 1 to 3, a row of three pictures. */
  row: ArticleSummary[];
  /** Articles 4 and 5, a sideways row of larger pictures with their titles. */
  strip: ArticleSummary[];
}

export function articleRows(articles: readonly ArticleSummary[] | null | undefined): ArticleRows {
  const withPictures = (articles ?? []).map((a) => ({ ...a, image: joinedPicture(a.image) }));
  return { row: withPictures.slice(0, 3), strip: withPictures.slice(3, 5) };
}

/** The back-to-top button shows below this scroll offset and takes the page back to `BACK_TO_TOP_LANDING`. */
export const BACK_TO_TOP_FROM = 100;
export const BACK_TO_TOP_LANDING = 500;
export const BACK_TO_TOP_MS = 300;

export const showsBackToTop = (scrollTop: number): boolean => scrollTop > BACK_TO_TOP_FROM;
