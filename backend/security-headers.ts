import { readFileSync, readdirSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import express from 'express';
import helmet from 'helmet';

import { contentPolicy, inlineCodeHashes, policySettings } from '../scripts/content-policy.mjs';

type Directives = Record<string, string[]>;
type Sources = Array<string | ((req: IncomingMessage, res: ServerResponse) => string)>;

/**
 * The hashes of the page host's inline code, read again whenever the file changes, so that a new build served by
 * a running server gets a policy that fits it.
 */
function pageHostCode(webRoot: string): () => { scripts: string[]; handlers: string[] } {
  const file = path.join(webRoot, 'index.html');
  let seen = '';
  let hashes = { scripts: [] as string[], handlers: [] as string[] };
  return () => {
    let version = '';
    try {
      const { mtimeMs, size } = statSync(file);
      version = `${mtimeMs}:${size}`;
    } catch {
      // Not built yet: there is no inline code to allow.
    }
    if (version !== seen) {
      hashes = version ? inlineCodeHashes(readFileSync(file, 'utf8')) : { scripts: [], handlers: [] };
      seen = version;
    }
    return hashes;
  };
}

/** The inline scripts of the account pages Parse Server draws from its own templates, by hash. */
function accountPageScripts(): string[] {
  const pages = path.join(path.dirname(createRequire(import.meta.url).resolve('parse-server')), '..', 'public');
  const hashes = readdirSync(pages, { recursive: true, encoding: 'utf8' })
    .filter(name => name.endsWith('.html'))
    .flatMap(name => inlineCodeHashes(readFileSync(path.join(pages, name), 'utf8')).scripts);
  return [...new Set(hashes)];
}

/**
 * Helmet's directives for the app's policy, each worked out per answer from the page host as it is now (the policy
 * itself is made again only when the page host changes).
 */
function appDirectives(settings: ReturnType<typeof policySettings>, webRoot: string): Record<string, Sources> {
  const code = pageHostCode(webRoot);
  let madeFor: ReturnType<typeof code> | undefined;
  let policy: Directives = {};
  const perAnswer = new WeakMap<ServerResponse, Directives>();
  const current = (res?: ServerResponse) => {
    const known = res && perAnswer.get(res);
    if (known) {
      return known;
    }
    const now = code();
    if (now !== madeFor) {
      madeFor = now;
      policy = contentPolicy({ ...settings, ...now });
    }
    if (res) {
      perAnswer.set(res, policy);
    }
    return policy;
  };
  return Object.fromEntries(
    Object.keys(current()).map(name => [
      name,
      [(_req: IncomingMessage, res: ServerResponse) => current(res)[name].join(' ')],
    ]),
  );
}

const common = {
  // The answer's type is what it says, for every answer, so a browser never runs an upload as a page or script.
  xContentTypeOptions: true,
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
  xFrameOptions: { action: 'deny' as const },
  // The phone shells and other sites' link previews show uploaded pictures and the app's own from elsewhere.
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  // The share and directions links open in windows of their own.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' as const },
  // HTTPS and how long browsers should insist on it are for the TLS front of a deployment to say.
  strictTransportSecurity: false,
};

/**
 * The headers that keep the app and the API from being framed, sniffed or fed foreign script: the app's
 * Content-Security-Policy (from the deployment values in `env`, as the build reads them, and the page host in
 * `webRoot`) on every answer, `nosniff`, the referrer policy, and `Vary: Origin` on the API, whose CORS answer
 * names the caller's origin. The account pages (password reset, e-mail check) carry a token in their address:
 * they are never stored, and run only their own templates' scripts.
 */
export function securityHeaders(webRoot: string, env: NodeJS.ProcessEnv = process.env): express.Router {
  const settings = policySettings(env);
  const app = appDirectives(settings, webRoot);
  const apiOrigin = settings.serverUrl ? [new URL(settings.serverUrl).origin] : [];
  const accountPages = {
    'default-src': ["'none'"],
    'script-src': accountPageScripts(),
    'form-action': ["'self'", ...apiOrigin],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  };

  const router = express.Router();
  router.use(helmet({ ...common, contentSecurityPolicy: { useDefaults: false, directives: app } }));
  router.use('/api', (_req, res, next) => {
    res.vary('Origin');
    next();
  });
  router.use(
    '/api/apps',
    helmet({ ...common, contentSecurityPolicy: { useDefaults: false, directives: accountPages } }),
    (_req, res, next) => {
      res.setHeader('Cache-Control', 'no-store');
      next();
    },
  );
  return router;
}
