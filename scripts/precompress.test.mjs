/*
 * Calls `precompress` in the test's own process on a temporary web root, then checks which `.br`
 * files exist and that they unpack to the original text. Importing the module compresses nothing,
 * as its command-line part runs only when it is the script Node was started with.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { precompress } from './precompress.mjs';

describe('precompressing the web app after a build', () => {
  let webRoot;
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }));

  it('writes a brotli copy beside each text file worth it, and leaves the rest alone', () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'quorvel-precompress-'));
    mkdirSync(path.join(webRoot, 'assets/i18n'), { recursive: true });
    // The first three are over the 1024-byte limit (28 × 200 = 5600 bytes, 23 × 100 = 2300, and
    // 1691) and repetitive enough to shrink; `var c=1;` has 8 bytes.
    const files = {
      'chunk-AAAA1111.js': 'export const a = "quorvel";\n'.repeat(200),
      'styles-BBBB2222.css': 'body { color: black; }\n'.repeat(100),
      'assets/i18n/es.json': JSON.stringify(Object.fromEntries([...Array(100)].map((_, i) => [`KEY_${i}`, 'texto']))),
      'chunk-CCCC3333.js': 'var c=1;',
      'assets/img/photo.png': 'png'.repeat(1000),
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      writeFileSync(path.join(webRoot, name), content);
    }

    precompress(webRoot);

    for (const name of ['chunk-AAAA1111.js', 'styles-BBBB2222.css', 'assets/i18n/es.json']) {
      expect(brotliDecompressSync(readFileSync(path.join(webRoot, `${name}.br`))).toString()).toBe(files[name]);
    }
    // Too small to gain from it, or a picture, which comes compressed.
    expect(existsSync(path.join(webRoot, 'chunk-CCCC3333.js.br'))).toBe(false);
    // At 3000 bytes it passes the size limit, so its extension alone keeps it out.
    expect(existsSync(path.join(webRoot, 'assets/img/photo.png.br'))).toBe(false);
  });
});
