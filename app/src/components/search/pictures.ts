// Icons of the search page; they ship with the app.
import back from '@/static/HM-search/back.svg';
import attention from '@/static/HM-search/attention.svg';
import attentionForbid from '@/static/HM-search/attention_forbid.svg';
import clear from '@/static/HM-search/delete.svg';

export const searchPictures = {
  /** Beside a suggestion: puts its name into the field. */
  back,
  /** The eye of the hot words, by the page's `forbid` state ('' shown, '_forbid' hidden). */
  attention: { '': attention, _forbid: attentionForbid },
  /** Clears the history. */
  clear,
} as const;
