/** The lower-case text that the app's search matches typed (lower-cased) text against. */
export function canonicalOf(title: unknown, description: unknown): string {
  return [title, description]
    .filter(part => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
}

/** A URL-safe form of a title: accents folded, lower case, words joined by hyphens. */
export function slugOf(title: unknown): string {
  return String(title ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// Characters that draw nothing: format characters (zero-width spaces and joiners, direction marks, the soft
// hyphen), control characters and the Hangul fillers.
const INVISIBLE = /[\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0]/gu;

/**
 * A user name in the one form accounts are stored and looked up by: Unicode NFKC (so full-width and other
 * compatibility letters become the plain ones), without invisible characters, without blanks at either end.
 */
export function normaliseUsername(name: string): string {
  return name.normalize('NFKC').replace(INVISIBLE, '').trim();
}
