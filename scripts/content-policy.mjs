// @ts-check
// The app's Content-Security-Policy, from the deployment values a build takes (build-settings.mjs) and the page
// host the build wrote. The backend sends it with every answer; a deployment build also carries it in the page
// host, for the phone shells, which load the app from their own origin and never see the server's headers.
import { createHash } from 'node:crypto';

import { readBuildSettings } from './build-settings.mjs';

/**
 * The maps service's hosts, by directive: its loader script and the modules it loads, the map tiles, markers and
 * static map pictures, its data calls (places, geocoding) and its fonts and their style sheet.
 */
const MAPS_SOURCES = {
  'script-src': ['https://maps.googleapis.com'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  'connect-src': ['https://*.googleapis.com', 'https://*.gstatic.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'worker-src': ['blob:'],
};

/**
 * The deployment values the policy depends on, as the build reads them from the environment: the API's public
 * address (`PUBLIC_SERVER_URL`) and whether a maps key is given (`GOOGLE_MAPS_API_KEY`).
 * @param {Record<string, string | undefined>} env
 * @returns {{ serverUrl?: string, maps: boolean }}
 */
export function policySettings(env) {
  const settings = readBuildSettings({
    PUBLIC_SERVER_URL: env['PUBLIC_SERVER_URL'],
    GOOGLE_MAPS_API_KEY: env['GOOGLE_MAPS_API_KEY'],
  });
  return { serverUrl: settings['serverUrl'], maps: settings['googleMapsApiKey'] !== undefined };
}

/** @param {string} text */
function sha256(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** @param {string} value an attribute value as written in HTML */
function decodeAttribute(value) {
  const named = /** @type {Record<string, string>} */ ({ amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' });
  return value.replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (whole, ref) => {
    if (ref[0] !== '#') {
      return named[ref.toLowerCase()] ?? whole;
    }
    return String.fromCodePoint(ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1)));
  });
}

const DATA_BLOCK = /\btype\s*=\s*["']?(?!(text\/javascript|module)\b)[a-z]+\/[\w.+-]+/i;

/**
 * The hashes of what the page host runs inline: its inline scripts (not its data blocks, which never run) and its
 * event-handler attributes, such as the build's `onload` that applies the full style sheet once it has loaded.
 * The page host is the build's own output, so its markup is regular enough to be read this way.
 * @param {string} html
 * @returns {{ scripts: string[], handlers: string[] }}
 */
export function inlineCodeHashes(html) {
  const scripts = new Set();
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes) && !DATA_BLOCK.test(attributes) && code.trim() !== '') {
      scripts.add(sha256(code));
    }
  }
  const handlers = new Set();
  for (const [, , doubleQuoted, singleQuoted] of html.matchAll(
    /<[a-z][^>]*?\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi,
  )) {
    handlers.add(sha256(decodeAttribute(doubleQuoted ?? singleQuoted)));
  }
  return { scripts: [...scripts], handlers: [...handlers] };
}

/**
 * The app's policy as directives and their sources.
 *
 * - Scripts only from this origin, plus the page host's own inline code by hash; no `eval`, no other inline code.
 * - Styles from this origin and inline: Ionic's components, Angular's and the dialog library add their styles as
 *   `<style>` elements when first drawn, the page host draws its loading frame with one, templates set `style`
 *   attributes, and rich text keeps its own (its allowed properties are checked by the app's sanitiser).
 * - Pictures from this origin, the API (uploaded files), `data:` and `blob:` (pictures chosen for upload), and any
 *   `https:` address, since rich text may show remote pictures; media likewise.
 * - Connections to this origin and the API.
 * - Never framed, no plugins, no `<base>` elsewhere, forms sent only to this origin.
 * @param {{ serverUrl?: string, maps: boolean, scripts?: string[], handlers?: string[] }} settings
 * @returns {Record<string, string[]>}
 */
export function contentPolicy({ serverUrl, maps, scripts = [], handlers = [] }) {
  const api = serverUrl ? [new URL(serverUrl).origin] : [];
  /** @type {Record<string, string[]>} */
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'script-src-attr': handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...api, 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", ...api, 'blob:', 'https:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...api],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (maps) {
    for (const [name, sources] of Object.entries(MAPS_SOURCES)) {
      directives[name] = [...directives[name], ...sources];
    }
  }
  for (const [name, sources] of Object.entries(directives)) {
    directives[name] = [...new Set(sources)];
  }
  return directives;
}

/**
 * A policy's text, as a header or a `<meta>` tag carries it.
 * @param {Record<string, string[]>} directives
 */
export function policyText(directives) {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
