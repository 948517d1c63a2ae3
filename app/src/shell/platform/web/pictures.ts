import type { Pictures } from '../types.ts';
import { choosePictures } from './choose-pictures.ts';
import { showActionMenu } from './long-press-menu.ts';

const SAVE_PICTURE = '保存图片';

const fileName = (address: string) => {
  const last = address.split(/[?#]/)[0].split('/').pop();
  return last && /\.\w+$/.test(last) ? last : `picture-${Date.now()}.png`;
};

/** A picture's file as the server has it now (not a copy kept from showing it); a missing picture is no file to save. */
const fetchPicture = async (address: string): Promise<Blob> => {
  const reply = await fetch(address, { cache: 'no-cache' });
  if (!reply.ok) throw new Error(`The picture ${address} could not be fetched (${reply.status})`);
  return reply.blob();
};

/**
 * A browser has no photo album; saving hands the picture over as a download, which phones file
 * with their pictures. Server pictures are fetched first so the download keeps its content.
 */
const saveToAlbum = async (picture: Blob | string): Promise<void> => {
  const blob = typeof picture === 'string' ? await fetchPicture(picture) : picture;
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = typeof picture === 'string' ? fileName(picture) : `poster-${Date.now()}.png`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60000);
};

export const createWebPictures = (): Pictures => ({
  choose: choosePictures,

  preview({ urls, current = 0, onSaved }) {
    if (!urls.length) return;
    let index = Math.min(Math.max(0, current), urls.length - 1);
    // `onLongPress` is passed through to the preview component, which emits it.
    const options = {
      images: urls,
      startPosition: index,
      onChange: (next: number) => {
        index = next;
      },
      onLongPress: async () => {
        if (!(await showActionMenu(SAVE_PICTURE))) return;
        const saved = await saveToAlbum(urls[index]).then(
          () => true,
          () => false,
        );
        onSaved?.(saved);
      },
    };
    void import('./vant-feedback.ts').then((vant) => vant.showImagePreview(options));
  },

  saveToAlbum,
  // The QR code library is only needed for posters; it loads with the first one.
  drawPoster: (layout) => import('./poster.ts').then((poster) => poster.drawPoster(layout)),
});
