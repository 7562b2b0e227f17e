import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { contentPolicy, inlineCodeHashes, policySettings } from './content-policy.mjs';

const hash = text => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the hashes of the page host’s inline code', () => {
  it.each([
    { what: 'an inline script', html: '<script>start()</script>', scripts: [hash('start()')] },
    { what: 'an inline module', html: '<script type="module">go()</script>', scripts: [hash('go()')] },
    { what: 'a script file', html: '<script src="main-AB12CD34.js" type="module"></script>', scripts: [] },
    { what: 'a data block', html: '<script type="application/json">{"a":1}</script>', scripts: [] },
    {
      what: 'a handler, as the browser reads it',
      html: `<link rel="stylesheet" href="s.css" media="print" onload="this.media=&#39;all&#39;">`,
      handlers: [hash("this.media='all'")],
    },
  ])('$what', ({ html, scripts = [], handlers = [] }) => {
    expect(inlineCodeHashes(`<!doctype html><html><head>${html}</head><body></body></html>`)).toEqual({
      scripts,
      handlers,
    });
  });
});

describe('the policy from the deployment values', () => {
  it.each([
    { what: 'nothing set: the API is this origin', env: {}, api: [], maps: false },
    {
      what: 'an API on another host',
      env: { PUBLIC_SERVER_URL: 'https://api.quorvel.test/api' },
      api: ['https://api.quorvel.test'],
      maps: false,
    },
    { what: 'a maps key', env: { GOOGLE_MAPS_API_KEY: `AIza${'x'.repeat(35)}` }, api: [], maps: true },
  ])('$what', ({ env, api, maps }) => {
    const policy = contentPolicy(policySettings(env));
    expect(policy['connect-src']).toEqual([
      "'self'",
      ...api,
      ...(maps ? ['https://*.googleapis.com', 'https://*.gstatic.com'] : []),
    ]);
    expect(policy['img-src'].slice(0, 1 + api.length)).toEqual(["'self'", ...api]);
    expect(policy['script-src'].includes('https://maps.googleapis.com')).toBe(maps);
  });

  it('refuses a malformed value as the build does', () => {
    expect(() => policySettings({ GOOGLE_MAPS_API_KEY: 'not-a-key' })).toThrow(/GOOGLE_MAPS_API_KEY/);
  });

  it('lets only the given inline code run', () => {
    const policy = contentPolicy({ maps: false, scripts: ["'sha256-a'"], handlers: ["'sha256-b'"] });
    expect(policy['script-src']).toEqual(["'self'", "'sha256-a'"]);
    expect(policy['script-src-attr']).toEqual(["'unsafe-hashes'", "'sha256-b'"]);
    expect(contentPolicy({ maps: false })['script-src-attr']).toEqual(["'none'"]);
  });
});
