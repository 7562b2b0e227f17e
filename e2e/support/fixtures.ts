import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { Backend } from './backend';

interface Fixtures {
  backend: Backend;
  contentPolicyViolations: string[];
}

/** Chromium's console line for anything the page's Content-Security-Policy refused. */
const VIOLATION = /Content Security Policy/;

/**
 * Every test gets the seeding client for the run's backend, and a page that can reach nothing but loopback:
 * requests to any other host are aborted so no test depends on the internet. Every test also fails when the app's
 * Content-Security-Policy refused anything in any of its browser contexts, its own page's or those it opens.
 */
export const test = base.extend<Fixtures>({
  backend: async ({ request }, use) => {
    await use(new Backend(request));
  },
  page: async ({ page }, use) => {
    await blockRemoteHosts(page);
    await use(page);
  },
  contentPolicyViolations: [
    async ({ browser, context }, use) => {
      const violations: string[] = [];
      const watch = (watched: BrowserContext) =>
        watched.on('console', message => {
          if (VIOLATION.test(message.text())) {
            violations.push(`${message.location().url}: ${message.text()}`);
          }
        });
      watch(context);
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const opened = await newContext.apply(browser, args);
        watch(opened);
        return opened;
      };
      try {
        await use(violations);
      } finally {
        browser.newContext = newContext;
      }
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export async function blockRemoteHosts(page: Page): Promise<void> {
  await page.route(
    url => !['127.0.0.1', 'localhost'].includes(url.hostname),
    route => route.abort('blockedbyclient'),
  );
}

export { expect };
