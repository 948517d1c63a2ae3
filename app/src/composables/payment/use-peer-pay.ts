import { ref } from 'vue';
import { toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { redirectTo } from '@/shell/stack/index.ts';
import { receiptPosterLayout } from '@/rules/payment/peer-pay.ts';
import { LEAVE_AFTER_MS, ORDER_LIST } from './pay-order.ts';

/** The peer-pay popup: the QR picture to scan and the receipt poster the buyer can save and pass on. */
export function usePeerPay() {
  const shown = ref(false);
  const qrcode = ref('');
  const link = ref('');
  let poster: Promise<Blob> | null = null;

  function open(picture: string, payLink: string): void {
    qrcode.value = picture;
    link.value = payLink;
    // Drawn as soon as the popup opens so saving does not wait for it.
    poster = getPlatform().pictures.drawPoster(receiptPosterLayout(payLink));
    poster.catch(() => undefined);
    shown.value = true;
  }

  let saving = false;
  async function savePoster(): Promise<void> {
    if (saving || !poster) return;
    saving = true;
    try {
      await getPlatform().pictures.saveToAlbum(await poster);
    } catch {
      saving = false;
      void toast('出错，请重试！');
      return;
    }
    void getPlatform().feedback.showToast({ title: '保存成功', icon: 'success' });
    shown.value = false;
    setTimeout(() => void redirectTo(ORDER_LIST), LEAVE_AFTER_MS);
  }

  return { shown, qrcode, link, open, savePoster };
}

export type PeerPay = ReturnType<typeof usePeerPay>;
