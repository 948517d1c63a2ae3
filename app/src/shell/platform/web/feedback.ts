import { nextTick } from 'vue';
import type { Feedback, ToastOptions } from '../types.ts';
import type { ToastWrapperInstance } from './vant-toast.ts';

const loadToast = () => import('./vant-toast.ts');
const loadDialog = () => import('./vant-feedback.ts');

const toastType = (options: ToastOptions) => {
  // The picture takes the place of the success mark, in the same square icon layout.
  if (options.image) return { type: 'success' as const, icon: options.image };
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
  // Bumped by everything that ends a loading indicator, so one still being set up stays hidden.
  let loadingTurn = 0;
  const endLoading = () => {
    loadingTurn += 1;
    loading?.close();
    loading = undefined;
  };

  return {
    async showToast(options) {
      const vant = await loadToast();
      loadingTurn += 1; // the toast takes the place of a showing loading indicator
      loading = undefined;
      const name: Record<string, string> = { 'aria-label': options.title };
      vant.showToast({
        ...name,
        ...toastType(options),
        message: options.title,
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
      });
      await nextTick();
    },

    async showModal(options) {
      const vant = await loadDialog();
      // Vant points the dialog's aria-labelledby at its title text, not at an element, so the
      // dialog carries its name itself (passed through to the dialog element).
      const name: Record<string, string> = { 'aria-label': options.title || options.content };
      try {
        const action = await vant.showDialog({
          ...name,
          title: options.title || undefined,
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          // The darker shade of the brand green: readable on the white dialog (5.3:1).
          confirmButtonColor: '#137a5a',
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
      endLoading();
      const turn = loadingTurn;
      void loadToast().then((vant) => {
        if (turn !== loadingTurn) return;
        // Vant draws the indicator as a dialog without a name; its text names it (passed
        // through to the dialog element, as for showModal).
        const name: Record<string, string> = { 'aria-label': title || '加载中' };
        loading = vant.showLoadingToast({ ...name, message: title ?? '', duration: 0, forbidClick: true });
      });
    },

    hideLoading: endLoading,
  };
};
