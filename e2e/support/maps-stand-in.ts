import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const standIn = readFileSync(path.join(__dirname, 'maps-stand-in.script.js'), 'utf8');

/**
 * Serves the map library's stand-in for the library's script address. Call it after the fixture's block of
 * outside hosts: the route added last is tried first.
 */
export async function serveMapsStandIn(page: Page): Promise<void> {
  await page.route(
    url => url.pathname === '/maps/api/js',
    route => route.fulfill({ contentType: 'text/javascript', body: standIn }),
  );
}
