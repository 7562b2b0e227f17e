// Renders the phone shells' launcher icons and splash screens from the app mark in art/icon.svg, then lets
// Capacitor's asset tool write every size both native projects need into android/ and ios/; also renders the
// Android notification icon.
// Run `npm run cap:assets` after changing the mark, and commit the files it changes.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetTool = '@capacitor/assets@4.0.0';
const brand = '#90358e';

// The mark's own drawing (ring and star) and its gradient, taken from the source so the two never drift apart.
const icon = await readFile(path.join(root, 'art/icon.svg'), 'utf8');
const gradient = icon.match(/<defs>[\s\S]*<\/defs>/)?.[0];
const mark = [...icon.matchAll(/<(circle|polygon)\b[^>]*\/>/g)].map(match => match[0]).join('');
if (!gradient || !mark) {
  throw new Error('art/icon.svg: no gradient or mark found');
}

/** An SVG of `size` pixels: an optional background, and the mark scaled to `scale` of the side, centred. */
function svg(size, background, scale) {
  const side = size * scale;
  const offset = (size - side) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${gradient}${background}` +
      `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 512 512">${mark}</svg></svg>`,
  );
}

const full = size => `<rect width="${size}" height="${size}" fill="url(#bg)"/>`;
const flat = size => `<rect width="${size}" height="${size}" fill="${brand}"/>`;

/** [file name the asset tool looks for, size, background, share of the side the mark takes] */
const sources = [
  // iOS masks the square itself, and older Android launchers take it as it is.
  ['icon-only.png', 1024, full(1024), 1],
  // Android's adaptive icon. The tool insets both layers to the part that launchers show, and the mark's own
  // margin keeps it inside the round mask, the tightest of them.
  ['icon-foreground.png', 1024, '', 0.9],
  ['icon-background.png', 1024, full(1024), 0],
  ['splash.png', 2732, flat(2732), 0.35],
];

const dir = await mkdtemp(path.join(tmpdir(), 'shell-pictures-'));
try {
  for (const [name, size, background, scale] of sources) {
    await sharp(svg(size, background, scale))
      .png()
      .toFile(path.join(dir, name));
  }
  execFileSync(
    'npx',
    [
      '--yes',
      '--package',
      assetTool,
      '--',
      'capacitor-assets',
      'generate',
      // The tool reads the path relative to the project root.
      '--assetPath',
      path.relative(root, dir),
      '--android',
      '--ios',
      '--iconBackgroundColor',
      brand,
      '--splashBackgroundColor',
      brand,
    ],
    { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}

// Android draws a notification's small icon from its alpha alone, so a full-colour launcher icon shows as a
// white square: the mark alone, white on transparent, at the 24 dp of a status bar icon in every density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const size = 24 * factor;
  const file = `android/app/src/main/res/drawable-${density}/ic_stat_notify.png`;
  await mkdir(path.dirname(path.join(root, file)), { recursive: true });
  await sharp(svg(size, '', 1))
    .png()
    .toFile(path.join(root, file));
  console.log(`CREATE android notification icon ${file}`);
}

// The pictures of the native project templates that the generated ones replace.
const templatePictures = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  ...['', '-1', '-2'].map(n => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`),
];
for (const file of templatePictures) {
  await rm(path.join(root, file), { force: true });
}
