import DOMPurify from 'dompurify';

// Rich text comes from the backend's editors (articles, goods descriptions). It is shown inside
// the app, so anything that could run code is removed: scripts, event handler attributes,
// `javascript:` addresses, frames and forms.
export const sanitizeHtml = (html: string): string =>
  DOMPurify.sanitize(html ?? '', {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
  });
