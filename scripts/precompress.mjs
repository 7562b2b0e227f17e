#!/usr/bin/env node
// After a build: writes each text file of the web app brotli-compressed beside it (`<file>.br`), at the highest
// level, which packs scripts about a sixth smaller than the per-request compression and is far too slow to do
// per request. The backend sends the `.br` file to a browser that takes brotli (backend/web.ts).
//
//   node scripts/precompress.mjs [web root, default www]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** The kinds of file worth compressing; pictures and fonts come compressed already. */
const TEXT = /\.(?:js|mjs|css|json|webmanifest|svg|txt)$/;
/** Below this the per-request compression leaves files alone too: the headers cost more than is saved. */
const MIN_BYTES = 1024;

/** Writes `<file>.br` for each text file of `webRoot` that brotli makes smaller; returns what it wrote. */
export function precompress(webRoot) {
  const written = [];
  for (const file of readdirSync(webRoot, { recursive: true })) {
    const full = path.join(webRoot, file);
    if (!TEXT.test(file)) {
      continue;
    }
    const stats = statSync(full);
    if (!stats.isFile() || stats.size < MIN_BYTES) {
      continue;
    }
    const content = readFileSync(full);
    const packed = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    if (packed.length < content.length) {
      writeFileSync(`${full}.br`, packed);
      written.push({ file, bytes: content.length, packed: packed.length });
    }
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const written = precompress(path.resolve(process.argv[2] ?? 'www'));
  const packed = written.reduce((sum, entry) => sum + entry.packed, 0);
  console.log(`Precompressed ${written.length} files (brotli, ${Math.round(packed / 1024)} KiB in all).`);
}
