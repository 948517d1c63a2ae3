import { ScanUnavailableError, type ScanFormat, type ScannedCode, type Scanner, type ScanSession } from '../types.ts';

const FORMATS: ScanFormat[] = ['ean_13', 'code_128'];

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ format: string; rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own barcode reader where it reads both formats, else the ZXing reader in
 * WebAssembly; its code and `.wasm` come from this server, loaded on the first scan only.
 */
async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch(() => [] as string[]);
    if (FORMATS.every((format) => supported.includes(format))) return new native({ formats: FORMATS });
  }
  const { loadZxingDetector } = await import('./zxing-detector.ts');
  return loadZxingDetector(FORMATS);
}

function cameraFailure(error: unknown): ScanUnavailableError {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScanUnavailableError('refused');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScanUnavailableError('no-camera');
  return new ScanUnavailableError('failed');
}

export const createWebScanner = (): Scanner => ({
  isAvailable: () => typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function',

  async start(view, onCode): Promise<ScanSession> {
    if (!this.isAvailable()) throw new ScanUnavailableError('no-camera');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      throw cameraFailure(error);
    }
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.className = 'scanner-video';
    video.srcObject = stream;
    view.replaceChildren(video);

    let stopped = false;
    const stop = () => {
      stopped = true;
      stream.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      video.remove();
    };
    let detector: Detector;
    try {
      await video.play();
      detector = await makeDetector();
    } catch (error) {
      stop();
      throw error instanceof ScanUnavailableError ? error : new ScanUnavailableError('failed');
    }

    // One reading at a time, on the next frame after the last finished: a slow reader skips
    // frames instead of piling them up.
    let last = '';
    const read = async () => {
      if (stopped) return;
      try {
        if (video.readyState >= 2) {
          for (const found of await detector.detect(video)) {
            const format = found.format as ScanFormat;
            if (!FORMATS.includes(format) || found.rawValue === last || stopped) continue;
            last = found.rawValue;
            onCode({ format, text: found.rawValue } satisfies ScannedCode);
          }
        }
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      }
      if (!stopped) requestAnimationFrame(() => void read());
    };
    requestAnimationFrame(() => void read());
    return { stop };
  },
});
