import DOMPurify from 'dompurify';

/** Service-written HTML with scripts, handlers and other active content taken out. */
export function sanitizedHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
