import { CODE_SUCCESS } from '@veltrano/contract';
import { uploadImage } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';

export interface ChosenPictureUpload {
  /** Most pictures the user may choose this time. */
  count: number;
  /** On from the first upload until the last one has answered. */
  busy: (on: boolean) => void;
  /** Hears the stored path of each picture the server kept, in the order chosen. */
  stored: (path: string) => void;
  /** When given, a kept picture is confirmed by a toast: the server's message, or this text. */
  storedToast?: string;
}

/**
 * Lets the user choose pictures and uploads them one after another. Choosing nothing (or
 * backing out of the chooser) does nothing; a refused upload is told in a toast and the
 * remaining pictures still go.
 */
export async function uploadChosenPictures({ count, busy, stored, storedToast }: ChosenPictureUpload): Promise<void> {
  const { pictures, feedback } = getPlatform();
  const chosen = (await pictures.choose({ count }).catch(() => [] as Blob[])).slice(0, count);
  if (chosen.length === 0) return;
  busy(true);
  try {
    for (const picture of chosen) {
      const reply = await uploadImage(picture);
      if (reply.code !== CODE_SUCCESS || !reply.data?.path) {
        void feedback.showToast({ title: reply.message || '上传失败', icon: 'error' });
        continue;
      }
      stored(reply.data.path);
      if (storedToast !== undefined) void feedback.showToast({ title: reply.message || storedToast, icon: 'success' });
    }
  } finally {
    busy(false);
  }
}
