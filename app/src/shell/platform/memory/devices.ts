import {
  ScanUnavailableError,
  UnavailableError,
  type ScanFormat,
  type ScannedCode,
  type Scanner,
  type Payment,
  type PaymentDone,
  type PaymentRequest,
  type PluginPaymentDone,
  type Phone,
  type Pictures,
  type PosterLayout,
  type PreviewOptions,
  type SystemInfo,
  type SystemInfoService,
  type WebView,
} from '../types.ts';
import { isOpenableWebAddress } from '../web-address.ts';

/** A phone-sized screen with a notch. */
export const MEMORY_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 },
};

/** `null` acts as a device that does not report its system information. */
export const createMemorySystemInfo = (info: SystemInfo | null = MEMORY_SYSTEM_INFO): SystemInfoService => ({
  getSystemInfo() {
    if (!info) throw new Error('System information is not available');
    return structuredClone(info);
  },
});

export interface MemoryPictures extends Pictures {
  /** Pictures the next `choose` calls return, one list per call; an empty queue chooses nothing. */
  readonly chosen: Blob[][];
  readonly previews: PreviewOptions[];
  readonly saved: Array<Blob | string>;
  readonly posters: PosterLayout[];
}

export const createMemoryPictures = (): MemoryPictures => {
  const chosen: Blob[][] = [];
  const previews: PreviewOptions[] = [];
  const saved: Array<Blob | string> = [];
  const posters: PosterLayout[] = [];
  return {
    chosen,
    previews,
    saved,
    posters,
    choose: async () => chosen.shift() ?? [],
    preview: (options) => void previews.push(options),
    saveToAlbum: async (picture) => void saved.push(picture),
    async drawPoster(layout) {
      // No canvas here: the poster is recorded and stands as its layout's JSON.
      posters.push(layout);
      return new Blob([JSON.stringify(layout)], { type: 'image/png' });
    },
  };
};

export interface MemoryPayment extends Payment {
  readonly requests: PaymentRequest[];
  readonly pluginCalls: unknown[];
  /** Outcomes of the next payments or plugin calls: a record resolves, an Error rejects. */
  readonly outcomes: Array<PaymentDone | PluginPaymentDone | Error>;
}

/** Without queued outcomes it behaves like a device without phone payment. */
export const createMemoryPayment = (): MemoryPayment => {
  const requests: PaymentRequest[] = [];
  const pluginCalls: unknown[] = [];
  const outcomes: MemoryPayment['outcomes'] = [];
  const next = async (service: string) => {
    const outcome = outcomes.shift();
    if (!outcome) throw new UnavailableError(service);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  return {
    requests,
    pluginCalls,
    outcomes,
    getProviders: async () => ['wxpay', 'alipay'],
    async requestPayment(request) {
      requests.push(request);
      return next('Phone payment');
    },
    payModule: {
      async callPay(params) {
        pluginCalls.push(params);
        return { answer: null, ...(await next('The payment plugin')) };
      },
    },
  };
};

export interface MemoryPhone extends Phone {
  readonly calls: string[];
  /** Every text put on the clipboard, the latest last. */
  readonly copied: string[];
}

export const createMemoryPhone = (): MemoryPhone => {
  const calls: string[] = [];
  const copied: string[] = [];
  return { calls, copied, makePhoneCall: (number) => void calls.push(number), setClipboardData: (text) => (copied.push(text), Promise.resolve(true)) };
};

export interface MemoryWebView extends WebView {
  readonly opened: string[];
}

export const createMemoryWebView = (): MemoryWebView => {
  const opened: string[] = [];
  return {
    opened,
    isOpenable: isOpenableWebAddress,
    open(url) {
      if (isOpenableWebAddress(url)) opened.push(url);
    },
  };
};

/** A scanner that reads what the test shows it: `show(text)` is a code held up to the camera. */
export interface MemoryScanner extends Scanner {
  show(text: string, format?: ScanFormat): void;
  readonly running: boolean;
}

export const createMemoryScanner = (available = true): MemoryScanner => {
  let listener: ((code: ScannedCode) => void) | null = null;
  return {
    get running() {
      return listener !== null;
    },
    isAvailable: () => available,
    async start(_view, onCode) {
      if (!available) throw new ScanUnavailableError('no-camera');
      listener = onCode;
      return { stop: () => void (listener = null) };
    },
    show(text, format = 'ean_13') {
      listener?.({ format, text });
    },
  };
};
