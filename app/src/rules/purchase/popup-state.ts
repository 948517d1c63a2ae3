/** A purchase popup or sheet: closed, open, or closing (the 250 ms of its closing animation). */
export type PopupState = 'none' | 'show' | 'hide';

export const POPUP_CLOSING_MS = 250;

/** What a toggle does in each state; while closing it is ignored. */
export const toggledState = (state: PopupState): PopupState =>
  state === 'none' ? 'show' : state === 'show' ? 'hide' : 'hide';
