import type { Phone } from '../types.ts';

/** Keeps only what a dial string may hold, so a number from the server cannot become another link. */
export const dialString = (number: string): string => String(number ?? '').replace(/[^\d+*#,;]/g, '');

/** The old way, for pages the browser does not count as secure: copy the selection of a hidden field. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const createWebPhone = (): Phone => ({
  async setClipboardData(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyBySelection(text);
    }
  },
  makePhoneCall(number) {
    const digits = dialString(number);
    if (!digits) return;
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
});
