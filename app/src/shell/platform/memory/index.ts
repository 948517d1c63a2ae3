/*
 * Builds a complete `Platform` whose device services live in memory, with real HTTP and HTML
 * cleaning. Each call creates new services, so records and queued answers don't carry over between
 * platforms. A test hands the result to `setPlatform`, queues answers on it, runs app code, then
 * reads the records.
 */
import type { Platform, SystemInfo } from '../types.ts';
import { createFetchHttpClient } from '../fetch-http.ts';
import { sanitizeHtml } from '../sanitize-html.ts';
import { createMemoryFeedback, type MemoryFeedback } from './feedback.ts';
import { createMemoryStorage, type MemoryStorage } from './storage.ts';
import { createMemoryCredentialStore, type MemoryCredentialStore } from './credentials.ts';
import {
  createMemoryPayment,
  createMemoryPhone,
  createMemoryPictures,
  createMemoryScanner,
  createMemorySystemInfo,
  createMemoryWebView,
  type MemoryPayment,
  type MemoryPhone,
  type MemoryPictures,
  type MemoryScanner,
  type MemoryWebView,
} from './devices.ts';
import { createMemoryNavigationHost, type MemoryNavigationHost } from './navigation.ts';

export { MEMORY_SYSTEM_INFO } from './devices.ts';

/** The in-memory platform with its records typed, so tests can read what was shown and stored. */
export interface MemoryPlatform extends Platform {
  feedback: MemoryFeedback;
  storage: MemoryStorage;
  credentials: MemoryCredentialStore;
  pictures: MemoryPictures;
  /**
   * Push to `outcomes` before paying: with an empty queue the request is still recorded, but the
   * payment rejects with `UnavailableError`.
   */
  payment: MemoryPayment;
  phone: MemoryPhone;
  webView: MemoryWebView;
  navigation: MemoryNavigationHost;
  /**
   * A code shown before `start` or after `stop` is dropped, since no listener is held then.
   */
  scanner: MemoryScanner;
}

export interface MemoryPlatformOptions {
  storage?: Record<string, unknown>;
  /** `null`: the device reports no system information. */
  systemInfo?: SystemInfo | null;
  /**
   * Becomes the host's first address without an entry in `writes`; '' when left out.
   */
  location?: string;
}

/**
 * An omitted `systemInfo` arrives as undefined and so selects the default 375 by 812 screen; null
 * bypasses that default.
 */
export const createMemoryPlatform = (options: MemoryPlatformOptions = {}): MemoryPlatform => ({
  feedback: createMemoryFeedback(),
  storage: createMemoryStorage(options.storage),
  credentials: createMemoryCredentialStore(),
  system: createMemorySystemInfo(options.systemInfo),
  // Real HTTP: tests talk to servers they start themselves.
  http: createFetchHttpClient(),
  pictures: createMemoryPictures(),
  payment: createMemoryPayment(),
  phone: createMemoryPhone(),
  richText: { sanitizeHtml, ready: () => Promise.resolve() },
  webView: createMemoryWebView(),
  navigation: createMemoryNavigationHost({ location: options.location }),
  scanner: createMemoryScanner(),
});
