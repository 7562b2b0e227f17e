import { test as base, expect, type Page } from '@playwright/test';

import { Backend } from './backend';

interface Fixtures {
  backend: Backend;
}

/**
 * Every test gets the seeding client for the run's backend, and a page that can reach nothing but loopback:
 * requests to any other host are aborted so no test depends on the internet.
 */
export const test = base.extend<Fixtures>({
  backend: async ({ request }, use) => {
    await use(new Backend(request));
  },
  page: async ({ page }, use) => {
    await blockRemoteHosts(page);
    await use(page);
  },
});

export async function blockRemoteHosts(page: Page): Promise<void> {
  await page.route(
    url => !['127.0.0.1', 'localhost'].includes(url.hostname),
    route => route.abort('blockedbyclient'),
  );
}

export { expect };
