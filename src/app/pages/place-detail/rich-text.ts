import DOMPurify from 'dompurify';

/**
 * A merit's rich text as markup safe to show: its formatting and inline styles stay, while scripts, event handlers,
 * unsafe link addresses and style sheets (which would restyle the whole app) are removed.
 */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] });
}
