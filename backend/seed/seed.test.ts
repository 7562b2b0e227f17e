/*
 * Checks that every category in categories.json is stored once, with its points and a PNG that can
 * be fetched.
 */
import { readFile } from 'node:fs/promises';

import { describe, expect, it } from 'vitest';

import { Parse } from '../test/server.ts';

describe('the development categories', () => {
  it('are added once, with pictures, on the first start', async () => {
    const seeded: { title: string; points: number }[] = JSON.parse(
      await readFile(new URL('./categories.json', import.meta.url), 'utf8'),
    );
    const titles = seeded.map(category => category.title);
    const stored = await new Parse.Query('Category').containedIn('title', titles).find();
    // Both lists are sorted because the query promises no order; comparing them whole makes a
    // title stored twice fail as well as a missing one.
    expect(stored.map(category => category.get('title')).sort()).toEqual([...titles].sort());
    for (const category of stored) {
      expect(category.get('points')).toBe(seeded.find(s => s.title === category.get('title'))?.points);
      const res = await fetch((category.get('image') as Parse.File).url() as string);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
