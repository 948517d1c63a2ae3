/*
 * Gathers the browser versions of the platform services into one object, each from its own factory
 * except rich text, which pairs two sanitizer functions directly.
 */
import type { Platform } from '../types.ts';
import { createFetchHttpClient } from '../fetch-http.ts';
import { loadSanitizer, sanitizeHtmlOnceLoaded } from '../lazy-sanitize.ts';
import { createWebFeedback } from './feedback.ts';
import { createWebStorage } from './storage.ts';
import { createWebCredentialStore } from './credentials.ts';
import { createWebSystemInfo } from './system.ts';
import { createWebPictures } from './pictures.ts';
import { createWebPayment } from './payment.ts';
import { createWebPhone } from './phone.ts';
import { createWebWebView } from './web-view.ts';
import { createWebNavigationHost } from './navigation.ts';
import { createWebScanner } from './scanner.ts';

/**
 * Call this once, inside a page: building the navigation host reads the address and adds a
 * popstate listener at once, and storage takes window.localStorage. After a second call, both
 * listeners would push a top entry on one back press.
 */
export const createWebPlatform = (): Platform => ({
  feedback: createWebFeedback(),
  storage: createWebStorage(),
  credentials: createWebCredentialStore(),
  system: createWebSystemInfo(),
  http: createFetchHttpClient(),
  pictures: createWebPictures(),
  payment: createWebPayment(),
  phone: createWebPhone(),
  richText: { sanitizeHtml: sanitizeHtmlOnceLoaded, ready: loadSanitizer },
  webView: createWebWebView(),
  navigation: createWebNavigationHost(),
  scanner: createWebScanner(),
});
