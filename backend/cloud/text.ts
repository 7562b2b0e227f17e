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
