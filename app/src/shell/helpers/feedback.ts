import { getPlatform } from '../platform/index.ts';
import type { ToastIcon } from '../platform/index.ts';

/**
 * A toast without icon. An empty title is a mistake in the calling screen, so it fails loudly
 * instead of flashing an empty toast. The callback runs once the toast is on screen.
 */
export const toast = (title: string, callback?: () => void): Promise<void> => {
  if (!title) throw new Error('title不能为空');
  return getPlatform()
    .feedback.showToast({ title, icon: 'none' })
    .then(() => callback?.());
};

/** The validation message toast. Nothing to say means nothing shown. */
export const msg = (text: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void => {
  if (!text) return;
  void getPlatform().feedback.showToast({ title: String(text), duration, mask, icon });
};
