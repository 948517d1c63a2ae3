import type { Feedback, ModalOptions, ToastOptions } from '../types.ts';

export interface MemoryFeedback extends Feedback {
  /** Every toast shown, oldest first. */
  readonly toasts: ToastOptions[];
  /** Every modal shown, oldest first. */
  readonly modals: ModalOptions[];
  /** The title of the loading indicator while it shows, else undefined. */
  readonly loading: string | undefined;
  /** Answers for the next modals, in order; a modal with no answer left is cancelled. */
  answerModals(...confirms: boolean[]): void;
}

export const createMemoryFeedback = (): MemoryFeedback => {
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const answers: boolean[] = [];
  let loading: string | undefined;
  return {
    toasts,
    modals,
    get loading() {
      return loading;
    },
    answerModals: (...confirms) => void answers.push(...confirms),
    async showToast(options) {
      loading = undefined;
      toasts.push({ ...options });
    },
    async showModal(options) {
      modals.push({ ...options });
      return { confirm: answers.shift() ?? false };
    },
    showLoading(title = '') {
      loading = title;
    },
    hideLoading() {
      loading = undefined;
    },
  };
};
