/*
 * Fills an empty database with the categories of categories.json, drawing their pictures as SVG,
 * turning them into PNG and storing them as Parse files before the record that refers to them. The
 * look for existing categories and the adding are separate steps, so on a shared database the
 * caller has to hold a lock around both, as server.ts does with its start-up turn.
 */
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import { slugOf } from '../cloud/text.ts';

interface SeedCategory {
  title: string;
  points: number;
  color: string;
  glyph: string;
}

function picture(category: SeedCategory, width: number, height: number): string {
  // The glyph takes 60% of the shorter side: 240 for the 600 by 400 image, 29 (from 28.8) for the
  // 48 by 48 icon.
  const size = Math.round(Math.min(width, height) * 0.6);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" rx="${Math.round(height / 8)}" fill="${category.color}"/>
    <text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold"
      font-size="${size}" fill="#ffffff">${category.glyph}</text>
  </svg>`;
}

// Loaded once the server runs, so that `Parse` is the server's own, set up instance.
const cloud = () => import('../cloud/parse.ts');

async function pictureFile(category: SeedCategory, width: number, height: number) {
  const { Parse, master } = await cloud();
  const png = await sharp(Buffer.from(picture(category, width, height)))
    .png()
    .toBuffer();
  const file = new Parse.File('image.png', { base64: png.toString('base64') }, 'image/png');
  await file.save(master);
  return file;
}

/** On a database without categories, adds the few that let a new user post a place at once. */
export async function seedIfEmpty(): Promise<void> {
  const { Parse, master } = await cloud();
  // One category of any title, seeded or not, is enough to leave the database alone.
  if (await new Parse.Query('Category').first(master)) {
    return;
  }
  const categories: SeedCategory[] = JSON.parse(await readFile(new URL('./categories.json', import.meta.url), 'utf8'));
  for (const category of categories) {
    const [icon, image, imageThumb] = await Promise.all([
      pictureFile(category, 48, 48),
      pictureFile(category, 600, 400),
      pictureFile(category, 240, 160),
    ]);
    await new Parse.Object('Category', {
      title: category.title,
      points: category.points,
      slug: slugOf(category.title),
      placeCount: 0,
      icon,
      image,
      imageThumb,
    }).save(null, master);
  }
}
