// The services the app needs from the device it runs on. Screens and the shell code against these
// interfaces only; `web/` serves them in a browser, `memory/` serves them in unit tests.
import type { NavigationHost } from './navigation.ts';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Address of a picture shown instead of an icon. */
  image?: string;
  /** Milliseconds; 1500 when left out. */
  duration?: number;
  /** Block touches while the toast shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  /** True when left out. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Feedback {
  /** Resolves once the toast is on screen. */
  showToast(options: ToastOptions): Promise<void>;
  /** Resolves when the user closes the dialog; `confirm` tells which button it was. */
  showModal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showLoading(title?: string): void;
  hideLoading(): void;
}

/** Local key-value storage; values are kept as JSON text, so what comes back is a copy. */
export interface KeyValueStorage {
  getSync<T = unknown>(key: string): T | undefined;
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  clearSync(): void;
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage for secrets (the remembered password); never readable as plain storage. */
export interface CredentialStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  platform: 'web' | 'android' | 'ios';
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  safeAreaInsets: SafeAreaInsets;
}

export interface SystemInfoService {
  /** Throws when the device does not report it. */
  getSystemInfo(): SystemInfo;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already text. */
  body?: unknown;
  /** Milliseconds; 60000 when left out. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Parsed JSON when the reply is JSON, else the reply text. */
  data: T;
}

export interface HttpUpload {
  url: string;
  file: Blob;
  /** File name sent with the part. */
  name?: string;
  /** Multipart field name. */
  field: string;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface DownloadProgress {
  received: number;
  /** 0 when the server does not say. */
  total: number;
  /** 0..100; 0 while the total is unknown. */
  percent: number;
}

export interface HttpDownload {
  url: string;
  onProgress?: (progress: DownloadProgress) => void;
  timeout?: number;
}

/** Why a transfer produced no usable reply. */
export type TransferFailure = 'network' | 'timeout' | 'status';

export class TransferError extends Error {
  constructor(
    readonly kind: TransferFailure,
    message: string,
    /** The HTTP status for `status` failures. */
    readonly status = 0,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export interface HttpClient {
  /** Resolves with any HTTP status; rejects with a `TransferError` only when no reply came. */
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  upload<T = unknown>(upload: HttpUpload): Promise<HttpResponse<T>>;
  /** Resolves with the body of a 200 reply; any other status rejects with kind `status`. */
  download(download: HttpDownload): Promise<Blob>;
  /** Hands a downloaded file to the system (on a phone an installation package starts installing). */
  openFile(file: Blob, name: string): Promise<void>;
}

export type PictureSource = 'album' | 'camera';

export interface ChoosePictureOptions {
  /** Most pictures to return; 1 when left out. */
  count?: number;
  sources?: PictureSource[];
}

export interface PreviewOptions {
  urls: string[];
  current?: number;
  /** Told how a "保存图片" chosen from the long-press menu went (not called when the menu is dismissed). */
  onSaved?: (saved: boolean) => void;
}

export interface PosterRect {
  type: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  radius?: number;
}

export interface PosterText {
  type: 'text';
  x: number;
  y: number;
  text: string;
  /** Pixels; 14 when left out. */
  size?: number;
  color?: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
}

export interface PosterPicture {
  type: 'image';
  x: number;
  y: number;
  width: number;
  height: number;
  src: string | Blob;
}

export interface PosterQrCode {
  type: 'qrcode';
  x: number;
  y: number;
  size: number;
  text: string;
  color?: string;
  background?: string;
}

export type PosterItem = PosterRect | PosterText | PosterPicture | PosterQrCode;

/** A poster drawn top to bottom in the order of its items. */
export interface PosterLayout {
  width: number;
  height: number;
  background?: string;
  items: PosterItem[];
}

export interface Pictures {
  choose(options?: ChoosePictureOptions): Promise<Blob[]>;
  /** Full-screen preview; a long press offers "保存图片". */
  preview(options: PreviewOptions): void;
  saveToAlbum(picture: Blob | string): Promise<void>;
  /** Draws the layout into a PNG picture. */
  drawPoster(layout: PosterLayout): Promise<Blob>;
}

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The order information the backend prepared for the provider. */
  orderInfo: unknown;
}

/** A payment order of the server's sandbox provider that the buyer confirmed on the sheet standing in for the provider. */
export interface SandboxConfirmation {
  outTradeNo: string;
}

/**
 * How a started payment went through. A provider tells the server itself; a confirmation on the
 * sandbox sheet is only known on the device, so the app still has to pass it on to the server.
 */
export interface PaymentDone {
  sandbox?: SandboxConfirmation;
}

export interface PluginPaymentDone extends PaymentDone {
  /** The plugin's own result record. */
  answer: unknown;
}

export interface PayModule {
  /** The native payment plugin. */
  callPay(params: unknown): Promise<PluginPaymentDone>;
}

export interface Payment {
  /** The payment providers the phone offers. */
  getProviders(): Promise<PaymentProvider[]>;
  /** Rejects when the payment did not go through (also when the buyer called it off). */
  requestPayment(request: PaymentRequest): Promise<PaymentDone>;
  payModule: PayModule;
}

export interface Phone {
  makePhoneCall(number: string): void;
  /** Puts the text on the system clipboard; false when the device would not take it. */
  setClipboardData(text: string): Promise<boolean>;
}

export interface RichText {
  /**
   * Markup safe to render: no scripts, no event handlers, no script links. The cleaner may be
   * fetched on first use; until it is there this gives '', and a computed value or template
   * that called it runs again once it is.
   */
  sanitizeHtml(html: string): string;
  /** Resolves once `sanitizeHtml` gives cleaned markup (for code that reads it only once). */
  ready(): Promise<void>;
}

export interface WebView {
  /** Only http and https pages are opened. */
  isOpenable(url: string): boolean;
  open(url: string): void;
}

/** The symbologies a goods box carries: the retail barcode and the drug trace code. */
export type ScanFormat = 'ean_13' | 'code_128';

export interface ScannedCode {
  format: ScanFormat;
  text: string;
}

/** A running camera scan; `stop` ends it and frees the camera. */
export interface ScanSession {
  stop(): void;
}

/** Raised when the camera cannot be used: none there, or the user refused it. */
export class ScanUnavailableError extends Error {
  constructor(readonly reason: 'no-camera' | 'refused' | 'failed') {
    super(`the camera cannot scan: ${reason}`);
    this.name = 'ScanUnavailableError';
  }
}

export interface Scanner {
  /** False when the device has no way to reach a camera; the screen then offers typing only. */
  isAvailable(): boolean;
  /**
   * Starts the camera and calls `onCode` for each code read, the same code once until another is
   * read. In a browser the camera's picture is drawn into `view`; a native scanner may show its own.
   * Rejects with `ScanUnavailableError`.
   */
  start(view: HTMLElement, onCode: (code: ScannedCode) => void): Promise<ScanSession>;
}

export interface Platform {
  feedback: Feedback;
  storage: KeyValueStorage;
  credentials: CredentialStore;
  system: SystemInfoService;
  http: HttpClient;
  pictures: Pictures;
  payment: Payment;
  phone: Phone;
  richText: RichText;
  webView: WebView;
  navigation: NavigationHost;
  scanner: Scanner;
}

/** Raised by services a device does not offer (phone payment in a browser). */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this device`);
    this.name = 'UnavailableError';
  }
}

export const DEFAULT_TIMEOUT_MS = 60000;
