import { ref, shallowRef } from 'vue';
import { CODE_SUCCESS, readGoodsCode, type GoodsByCode } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform, ScanUnavailableError, type ScanSession } from '@/shell/platform/index.ts';

/**
 * - `idle`: nothing asked yet (the camera may be running);
 * - `looking`: a code was read or typed and its offers are on their way;
 * - `found`: the offers are shown (perhaps none the buyer may buy yet);
 * - `unknown`: no goods carries the code;
 * - `unreadable`: the text is no barcode, trace code or approval number.
 */
export type ScanState = 'idle' | 'looking' | 'found' | 'unknown' | 'unreadable';

/** Why the camera is not showing: it runs, was never there, or was refused. */
export type CameraState = 'starting' | 'running' | 'off' | 'no-camera' | 'refused' | 'failed';

/**
 * Scanning a box: the camera reads codes until one names a goods, then stops while its offers
 * are shown; a typed code goes the same way. `scanAgain` starts the camera again.
 */
export function useGoodsScan() {
  const state = ref<ScanState>('idle');
  const camera = ref<CameraState>('off');
  const result = shallowRef<GoodsByCode | null>(null);
  /** The text last looked up, for the "search by these digits" offer. */
  const lastText = ref('');
  const failure = ref('');
  let session: ScanSession | null = null;
  let view: HTMLElement | null = null;
  let asked = 0;

  async function lookUp(text: string): Promise<void> {
    lastText.value = text.trim();
    failure.value = '';
    if (!readGoodsCode(lastText.value)) {
      state.value = 'unreadable';
      return;
    }
    const mine = (asked += 1);
    state.value = 'looking';
    const reply = await serviceClient.call('getGoodsByCode', { code: lastText.value });
    if (mine !== asked) return;
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      failure.value = reply.message || '查询失败，请重试';
      state.value = 'idle';
      return;
    }
    result.value = reply.data;
    state.value = reply.data.data.length + reply.data.others.length ? 'found' : 'unknown';
  }

  function stopCamera(): void {
    session?.stop();
    session = null;
    if (camera.value === 'running' || camera.value === 'starting') camera.value = 'off';
  }

  async function startCamera(target: HTMLElement): Promise<void> {
    view = target;
    const scanner = getPlatform().scanner;
    if (!scanner.isAvailable()) {
      camera.value = 'no-camera';
      return;
    }
    if (session || camera.value === 'starting') return;
    camera.value = 'starting';
    try {
      const started = await scanner.start(target, (code) => {
        stopCamera();
        void lookUp(code.text);
      });
      // Left the screen while the camera was starting: let it go at once.
      if (camera.value !== 'starting') return started.stop();
      session = started;
      camera.value = 'running';
    } catch (error) {
      camera.value = error instanceof ScanUnavailableError ? error.reason : 'failed';
    }
  }

  async function scanAgain(): Promise<void> {
    state.value = 'idle';
    result.value = null;
    if (view) await startCamera(view);
  }

  return { state, camera, result, lastText, failure, lookUp, startCamera, stopCamera, scanAgain };
}
