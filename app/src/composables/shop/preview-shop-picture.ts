import { getPlatform } from '@/shell/platform/index.ts';
import { msg } from '@/shell/helpers/index.ts';

export const SAVED = '操作成功';
export const NOT_SAVED = '图片保存失败，请稍后重试';

/** Opens the preview of the shop's pictures at one of them; its "保存图片" tells how it went. */
export function previewShopPicture(urls: string[], current: number): void {
  const { pictures, feedback } = getPlatform();
  pictures.preview({
    urls,
    current,
    onSaved: (saved) => {
      if (saved) void feedback.showToast({ title: SAVED, icon: 'success' });
      else msg(NOT_SAVED);
    },
  });
}
