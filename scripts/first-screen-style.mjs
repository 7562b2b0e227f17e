#!/usr/bin/env node
// After a build: the style sheet of the first screen the backend draws (`first-screen.css` in the web root, which
// the backend inlines into the pages it draws). It is `src/first-screen.scss` followed by the styles of the
// components the drawn screen shows in their own classes (card, grid, stars), compiled without their element
// scoping: their `:host` becomes their element's name.
//
//   node scripts/first-screen-style.mjs [web root, default www]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as sass from 'sass';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMPONENTS = 'src/app/components';

/** The drawn components, by element name, and their style sheets. */
export const DRAWN_COMPONENTS = {
  'app-place-grid': `${COMPONENTS}/place-grid/place-grid.component.scss`,
  'app-place-card': `${COMPONENTS}/place-card/place-card.component.scss`,
  'app-star-rating': `${COMPONENTS}/star-rating/star-rating.component.scss`,
};

/** A component's compiled CSS with its `:host` selectors made into selectors of its element, within `.first-screen`. */
export function unscoped(css, element) {
  return css
    .replace(/:host-context\(([^)]+)\)/g, `$1 ${element}`)
    .replace(/:host\(([^)]+)\)/g, `${element}$1`)
    .replace(/:host\b/g, element);
}

export function firstScreenStyle() {
  const compile = file =>
    sass.compile(path.join(root, file), { style: 'compressed', loadPaths: [path.join(root, 'src')] }).css;
  const parts = [compile('src/first-screen.scss')];
  for (const [element, file] of Object.entries(DRAWN_COMPONENTS)) {
    parts.push(unscoped(compile(file), element));
  }
  return parts.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const webRoot = path.resolve(process.argv[2] ?? 'www');
  writeFileSync(path.join(webRoot, 'first-screen.css'), firstScreenStyle());
}
