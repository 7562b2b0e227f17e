import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  FirstScreenDrawer,
  drawCard,
  fetchFirstPage,
  firstScreenOf,
  readerOf,
  withFirstScreen,
  type PlaceRecord,
} from './first-screen.ts';
import { Parse, asMaster, backend, newCategory, newPlace, newUser } from './test/server.ts';

/** A value that tries every way out of the element or attribute it is written into. */
const HOSTILE = `</script><!--<script>alert(1)</script>" onload="x' &amp;\u2028`;

function jsonElement(html: string, id: string): unknown {
  const found = new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`, 's').exec(html);
  return found ? JSON.parse(found[1]) : undefined;
}

describe("the reader's preferences", () => {
  it.each([
    { cookie: undefined, reader: { lang: 'es', unit: '', introSeen: false } },
    { cookie: 'q_lang=en; q_unit=mi; q_intro=1', reader: { lang: 'en', unit: 'mi', introSeen: true } },
    { cookie: 'other=1;  q_lang=ar ;q_unit=km', reader: { lang: 'ar', unit: 'km', introSeen: false } },
    { cookie: 'q_lang=fr; q_unit=parsec; q_intro=true', reader: { lang: 'es', unit: '', introSeen: false } },
    { cookie: 'q_lang=%E0%A4; q_intro=1', reader: { lang: 'es', unit: '', introSeen: true } },
  ])('reads $cookie as $reader', ({ cookie, reader }) => {
    expect(readerOf(cookie)).toEqual(reader);
  });
});

describe('which first screen is drawn', () => {
  const firstStart = readerOf(undefined);
  const again = readerOf('q_intro=1');
  it.each([
    { at: '/1/places', search: '', reader: again, screen: { kind: 'places', listPath: '/1/places' } },
    { at: '/1/places/', search: '?', reader: firstStart, screen: { kind: 'places', listPath: '/1/places' } },
    { at: '/1/home/places', search: '', reader: again, screen: { kind: 'places', listPath: '/1/home/places' } },
    { at: '/1/places', search: '?featured=1', reader: again, screen: undefined },
    { at: '/1/home/places', search: '?category=abc', reader: again, screen: undefined },
    { at: '/', search: '', reader: firstStart, screen: { kind: 'walkthrough' } },
    { at: '/1', search: '', reader: firstStart, screen: { kind: 'walkthrough' } },
    { at: '/1/home', search: '', reader: firstStart, screen: { kind: 'walkthrough' } },
    { at: '/1/home', search: '', reader: again, screen: undefined },
    { at: '/1/home', search: '?from=mail', reader: firstStart, screen: undefined },
    { at: '/1/places/abc/a-slug', search: '', reader: again, screen: undefined },
    { at: '/1/profile', search: '', reader: firstStart, screen: undefined },
  ])('at $at$search draws $screen', ({ at, search, reader, screen }) => {
    expect(firstScreenOf(at, search, reader)).toEqual(screen);
  });
});

describe('values written into the drawn page', () => {
  const host =
    '<html lang="es" dir="ltr"><head><link rel="modulepreload" href="chunk-A.js"></head><body><app-root></app-root>' +
    '<script src="main-B.js" type="module"></script></body></html>';

  it('cannot end the JSON elements or open a comment, and read back as they were', () => {
    const data = { places: [{ title: HOSTILE }] };
    const html = withFirstScreen(host, { lang: 'ar', body: '<div id="first-screen"></div>', style: '', data });
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).not.toContain('<!--');
    expect(jsonElement(html, 'first-screen-data')).toEqual(data);
  });

  it("moves the start scripts into the loader's list and sets the reader's language and direction", () => {
    const html = withFirstScreen(host, { lang: 'ar', body: '<div id="first-screen"></div>', style: 'a{}', data: {} });
    expect(html).toMatch(/^<html lang="ar" dir="rtl">/);
    expect(html).not.toMatch(/<script src=|rel="modulepreload"/);
    expect(jsonElement(html, 'app-start')).toEqual({ modules: ['main-B.js'], preloads: ['chunk-A.js'] });
    expect(html.indexOf('<div id="first-screen">')).toBeLessThan(html.indexOf('<app-root>'));
  });

  it.each([
    {
      pictures: { imageThumb: { url: 'javascript:alert(1)' }, image: { url: 'https://cdn.test/a.jpg?w=1&h="2"' } },
      src: 'https://cdn.test/a.jpg?w=1&#38;h=&#34;2&#34;',
    },
    {
      pictures: { imageThumb: { url: 'https://cdn.test/t.webp' }, image: { url: 'https://cdn.test/a.jpg' } },
      src: 'https://cdn.test/t.webp',
    },
    { pictures: { image: { url: 'data:text/html,<b>' } }, src: undefined },
  ])('escapes every text and attribute of a card, with $src as its picture', ({ pictures, src }) => {
    const place: PlaceRecord = {
      objectId: 'id"1',
      slug: 'a b"c',
      title: HOSTILE,
      userName: '<b>Ana</b>',
      category: { title: '&lt;' },
      ...pictures,
    };
    const card = drawCard(place, '/1/places', 0);
    expect(card).not.toMatch(/<b>|<\/?script|<!--|"\s*onload/);
    expect(card).toContain('href="/1/places/id%221/a%20b%22c"');
    expect(card).toContain('&#60;b&#62;Ana&#60;/b&#62;');
    expect(card).toContain('>&#38;lt;</div>');
    expect(/class="place-card-picture" src="([^"]*)"/.exec(card)?.[1]).toBe(src);
  });
});

describe('the page host of a start', () => {
  it("draws the newest merits anyone may read, in the reader's language, with their records for the app", async () => {
    const owner = await newUser({ name: 'Dibujante' });
    const category = await newCategory(130);
    const hidden = await newPlace(owner, category, { title: 'Solo para su dueño' });
    hidden.setACL(new Parse.ACL(owner));
    await hidden.save(null, asMaster);
    const deleted = await newPlace(owner, category, { title: 'Borrado' });
    await deleted.save({ deletedAt: new Date() }, asMaster);
    const older = await newPlace(owner, category, { title: `Primero ${HOSTILE}` });
    const newer = await newPlace(owner, category, { title: 'Segundo' });

    const res = await fetch(`${backend.url}/1/places`, { headers: { Cookie: 'q_lang=en; q_intro=1' } });
    const html = await res.text();
    expect(res.headers.get('vary')).toContain('Cookie');
    expect(html).toMatch(/<html lang="en" dir="ltr">/);
    expect(html).toContain('>Last Added</h1>');
    const titles = [...html.matchAll(/data-testid="place-card-title">([^<]*)</g)].map(match => match[1]);
    expect(titles.slice(0, 2)).toEqual(['Segundo', expect.stringMatching(/^Primero &#60;\/script&#62;/)]);
    expect(titles.join()).not.toMatch(/Solo para su dueño|Borrado/);
    expect(titles.length).toBeLessThanOrEqual(20);
    const data = jsonElement(html, 'first-screen-data') as { places: PlaceRecord[]; path: string };
    expect(data.path).toBe('/1/places');
    expect(data.places.slice(0, 2).map(place => place.objectId)).toEqual([newer.id, older.id]);
    expect(data.places[1].title).toBe(older.get('title'));
    expect(data.places[0].category?.title).toBe(category.get('title'));
  });

  it.each([
    { at: '/', cookie: '', drawn: 'Descubre' },
    { at: '/1/home', cookie: 'q_lang=en', drawn: 'Discover' },
    { at: '/1/home', cookie: 'q_intro=1', drawn: undefined },
    { at: '/1/places/abc/some-slug', cookie: '', drawn: undefined },
  ])('at $at with cookies "$cookie" draws the first slide: $drawn', async ({ at, cookie, drawn }) => {
    const html = await (await fetch(`${backend.url}${at}`, { headers: { Cookie: cookie } })).text();
    expect(/class="slide-title bold">([^<]*)</.exec(html)?.[1]).toBe(drawn);
    expect(html.includes('<script src="main-AB12CD34.js" type="module">')).toBe(drawn === undefined);
  });

  it('sends the plain page host when the merit list does not answer in time', async () => {
    const silent = createServer(() => undefined);
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
    const webRoot = await mkdtemp(path.join(tmpdir(), 'quorvel-first-screen-'));
    try {
      const host = '<html lang="es" dir="ltr"><head></head><body><app-root></app-root></body></html>';
      await writeFile(path.join(webRoot, 'index.html'), host);
      await writeFile(path.join(webRoot, 'first-screen.css'), '');
      const drawer = new FirstScreenDrawer(webRoot, apiUrl => fetchFirstPage({ apiUrl, appId: 'app', timeoutMs: 100 }));
      const { port } = silent.address() as AddressInfo;
      await expect(drawer.pageHost('/1/places', '', undefined, `http://127.0.0.1:${port}/api`)).resolves.toBe(host);
    } finally {
      silent.closeAllConnections();
      silent.close();
      await rm(webRoot, { recursive: true, force: true });
    }
  });
});
