/*
 * Checks the static `index.html` and the web manifest it links against the production settings,
 * without starting the app. Both are read from `src` under the working directory, so the tests
 * must run from the project root. The page is parsed once, and the tests query that one document.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { environment as production } from '../environments/environment.prod';

function source(file: string): string {
  return readFileSync(join(process.cwd(), 'src', file), 'utf8');
}

describe('the page host', () => {
  const host = new DOMParser().parseFromString(source('index.html'), 'text/html');
  // A missing tag gives undefined, so the comparison fails with a readable message instead of
  // throwing.
  const meta = (attr: string, name: string) => host.querySelector(`meta[${attr}="${name}"]`)?.getAttribute('content');

  it('shares the public site and its picture, as the production settings name them', () => {
    expect(meta('property', 'og:url')).toBe(production.appUrl);
    expect(meta('property', 'og:image')).toBe(production.appImageUrl);
  });

  it('carries the share tags in their order', () => {
    const tags = [...host.querySelectorAll('meta[property^="og:"], meta[name^="twitter:"]')].map(
      tag => tag.getAttribute('property') ?? tag.getAttribute('name'),
    );
    // The tags come in document order, so an added, missing or moved one fails.
    expect(tags).toEqual([
      'og:title',
      'og:site_name',
      'og:type',
      'og:description',
      'og:image',
      'og:url',
      'twitter:card',
      'twitter:title',
      'twitter:description',
    ]);
  });

  it('links the manifest it is served with', () => {
    const href = host.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    const manifest = JSON.parse(source(href)) as { start_url: string; icons: { src: string; sizes: string }[] };
    expect(manifest.start_url).toBe('/');
    expect(manifest.icons.map(icon => icon.sizes)).toEqual(
      [72, 96, 128, 144, 152, 192, 384, 512].map(size => `${size}x${size}`),
    );
    for (const icon of manifest.icons) {
      // `join` keeps an icon path with a leading slash inside `src`.
      expect(() => source(icon.src)).not.toThrow();
    }
  });
});
