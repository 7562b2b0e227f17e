// Renders the app's pictures from their SVG sources in art/ to the PNG files the app loads.
// Run `node scripts/render-pictures.mjs` after changing a source, and commit the PNGs with it.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const art = name => path.join(root, 'art', name);
const img = name => path.join(root, 'src/assets/img', name);

const levels = ['principiante', 'amateur', 'aprendiz', 'avanzado', 'experto', 'empoderado', 'titan', 'crack', 'lider'];
const tiles = ['i-l-chart', 'like', 'i-mail', 'h-trophy', 'h-validate', 'h-user', 'h-bell', 'h-qua', 'h-ranking'];
const iconSizes = [72, 96, 128, 144, 152, 192, 384, 512];

/** [source, output, width, height] */
const pictures = [
  ...levels.map(level => [`level-${level}.svg`, img(`${level}.png`), 256, 256]),
  ...tiles.map(tile => [`tile-${tile}.svg`, img(`${tile}.png`), 128, 128]),
  ['logo-1.svg', img('logo-1.png'), 474, 120],
  ...[1, 2, 3].map(n => [`slide-${n}.svg`, img(`slide-${n}.png`), 400, 400]),
  ['placeholder.svg', img('placeholder.png'), 200, 200],
  ['placeholder1.svg', img('placeholder1.png'), 800, 400],
  ['avatar.svg', img('avatar.png'), 200, 200],
  ['pin.svg', img('pin.png'), 48, 64],
  ['dot.svg', img('dot.png'), 32, 32],
  ['quorvel.svg', img('quorvel.png'), 1200, 630],
  ['icon.svg', path.join(root, 'src/assets/icon/favicon.png'), 64, 64],
  ...iconSizes.map(size => ['icon.svg', path.join(root, `src/assets/icons/icon-${size}x${size}.png`), size, size]),
];

for (const [source, output, width, height] of pictures) {
  await mkdir(path.dirname(output), { recursive: true });
  // Render at the target size from the vector source (density scales the SVG up before any resize).
  await sharp(art(source), { density: 300 })
    .resize(width, height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toFile(output);
  console.log(`${source} -> ${path.relative(root, output)} (${width}x${height})`);
}

// The share dialog shows its illustration as SVG.
await copyFile(art('social-share.svg'), img('social-share.svg'));
console.log('social-share.svg -> src/assets/img/social-share.svg');
