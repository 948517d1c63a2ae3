import { nextTick } from 'vue';
import { showToast, showLoadingToast, type ToastWrapperInstance } from 'vant';
import { showDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback, ToastOptions } from '../types.ts';

const toastType = (options: ToastOptions) => {
  if (options.image) return { type: 'text' as const, icon: options.image };
  switch (options.icon) {
    case 'success':
      return { type: 'success' as const };
    case 'error':
      return { type: 'fail' as const };
    case 'loading':
      return { type: 'loading' as const };
    default:
      return { type: 'text' as const };
  }
};

export const createWebFeedback = (): Feedback => {
  let loading: ToastWrapperInstance | undefined;
  return {
    async showToast(options) {
      loading = undefined; // a toast takes the place of a showing loading indicator
      showToast({
        ...toastType(options),
        message: options.title,
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
      });
      await nextTick();
    },

    async showModal(options) {
      const showCancel = options.showCancel ?? true;
      try {
        const action = await showDialog({
          title: options.title || undefined,
          message: options.content,
          showCancelButton: showCancel,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          closeOnClickOverlay: false,
          closeOnPopstate: false,
        });
        return { confirm: action === 'confirm' };
      } catch {
        // The dialog rejects when it is cancelled.
        return { confirm: false };
      }
    },

    showLoading(title) {
      loading = showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true });
    },

    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  };
};
