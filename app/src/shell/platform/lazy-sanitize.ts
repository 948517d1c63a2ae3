import { shallowRef } from 'vue';

type Sanitize = (html: string) => string;

// The HTML cleaner is a large library that only screens with rich text need, so it is fetched
// the first time one asks for it rather than with the first screen.
const sanitizer = shallowRef<Sanitize | null>(null);
let loading: Promise<void> | null = null;

/** Resolves once `sanitizeHtmlOnceLoaded` gives cleaned markup. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize-html.ts').then(
    (module) => void (sanitizer.value = module.sanitizeHtml),
    (error: unknown) => {
      // A failed fetch (the network dropped) is tried again on the next use.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Cleaned markup, or '' until the cleaner has arrived: nothing unclean is ever shown. The
 * cleaner is reactive state, so a computed value or a template that called this runs again
 * once it is there.
 */
export function sanitizeHtmlOnceLoaded(html: string): string {
  const sanitize = sanitizer.value;
  if (sanitize) return sanitize(html);
  loadSanitizer().catch(() => undefined);
  return '';
}
