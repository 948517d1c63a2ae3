import type { Phone } from '../types.ts';

/** Keeps only what a dial string may hold, so a number from the server cannot become another link. */
export const dialString = (number: string): string => String(number ?? '').replace(/[^\d+*#,;]/g, '');

export const createWebPhone = (): Phone => ({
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
