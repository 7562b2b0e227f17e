import { describe, expect, it } from 'vitest';

import { Parse, by, image, newUser, upload } from '../test/server.ts';

describe('image uploads', () => {
  it.each([
    { kind: 'jpeg', type: 'image/jpeg' },
    { kind: 'png', type: 'image/png' },
    { kind: 'gif', type: 'image/gif' },
    { kind: 'webp', type: 'image/webp' },
  ] as const)('stores a $kind named "image.jpg" and serves it as $type without sniffing', async ({ kind, type }) => {
    const bytes = await image(kind, 40, 30);
    const file = await upload(await newUser(), bytes);
    const res = await fetch(file.url() as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each([
    { what: 'an HTML page', bytes: Buffer.from('<html><script>alert(1)</script></html>') },
    { what: 'an SVG image', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>') },
    { what: 'a PDF', bytes: Buffer.from('%PDF-1.4\n%âãÏÓ\n') },
  ])('refuses $what named "image.jpg"', async ({ bytes }) => {
    await expect(upload(await newUser(), bytes)).rejects.toMatchObject({ code: Parse.Error.FILE_SAVE_ERROR });
  });

  it('refuses an image over the size cap', async () => {
    const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024)]);
    await expect(upload(await newUser(), huge)).rejects.toBeInstanceOf(Parse.Error);
  });

  it('refuses uploads from nobody', async () => {
    const file = new Parse.File('image.jpg', { base64: (await image()).toString('base64') });
    await expect(file.save(by(undefined))).rejects.toBeInstanceOf(Parse.Error);
  });
});
