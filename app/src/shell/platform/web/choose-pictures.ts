import type { ChoosePictureOptions } from '../types.ts';

/**
 * Opens the system picker for pictures. With only the camera as source the phone's camera opens
 * directly. Resolves with an empty list when the user closes the picker without a choice.
 */
export const choosePictures = (options: ChoosePictureOptions = {}): Promise<Blob[]> =>
  new Promise((resolve) => {
    const count = Math.max(1, options.count ?? 1);
    const sources = options.sources ?? ['album', 'camera'];
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: Blob[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, count)));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
