// The first screen of a start, drawn here as plain HTML in the app's own classes, so that a phone shows it before
// any of the app's code has arrived: the newest merits (the merit list's first page) or, at a first start on the
// home tab, the walkthrough's first slide. The page host then carries the drawn screen, the records it shows (for
// the app to take over without asking again) and the list of its start scripts, which the start loader requests
// once the screen has painted. Anything that is not one of these screens gets the plain page host.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The languages the app has string tables for; the first is the default. */
export const LANGUAGES = ['es', 'en', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The merit list's page size. */
export const FIRST_PAGE_LIMIT = 20;
/**
 * The cards whose pictures the page fetches at once: the first, which the app's code waits for. The others name
 * theirs in `data-src`, which the start loader sets as their source once that first picture has loaded and as
 * they near the visible area, as the app's cards do, so that no other picture shares the line with the first or
 * holds up the app's code.
 */
const EAGER_PICTURES = 1;

/**
 * The cookies the app writes beside its stored preferences, since the page host cannot read the device's store:
 * the language, the distance unit and whether the walkthrough was closed.
 */
export const PREFERENCE_COOKIES = { lang: 'q_lang', unit: 'q_unit', introSeen: 'q_intro' } as const;

/** What the page host knows of the reader before any script runs. */
export interface Reader {
  lang: Language;
  unit: string;
  introSeen: boolean;
}

export type FirstScreen = { kind: 'places'; listPath: string } | { kind: 'walkthrough' };

/** A merit as the API answers it (the fields a card shows), with its category included. */
export interface PlaceRecord {
  objectId: string;
  title?: string;
  slug?: string;
  userName?: string;
  points?: number;
  ratingTotal?: number;
  ratingCount?: number;
  image?: { url?: string };
  imageThumb?: { url?: string };
  category?: { title?: string };
  [field: string]: unknown;
}

function cookiesOf(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) {
      try {
        cookies.set(part.slice(0, at).trim(), decodeURIComponent(part.slice(at + 1).trim()));
      } catch {
        // A value that is not valid percent-encoding counts as absent.
      }
    }
  }
  return cookies;
}

/** The reader's stored preferences, as mirrored in the request's cookies; Spanish and no unit without them. */
export function readerOf(cookieHeader: string | undefined): Reader {
  const cookies = cookiesOf(cookieHeader);
  const lang = cookies.get(PREFERENCE_COOKIES.lang);
  const unit = cookies.get(PREFERENCE_COOKIES.unit);
  return {
    lang: (LANGUAGES as readonly string[]).includes(lang ?? '') ? (lang as Language) : LANGUAGES[0],
    unit: unit === 'km' || unit === 'mi' ? unit : '',
    introSeen: cookies.get(PREFERENCE_COOKIES.introSeen) === '1',
  };
}

/**
 * The screen drawn for a start at `pathname` with `search` (the query string, `?` included or empty): the newest
 * merits for the merit list without filters, the walkthrough's first slide for a first start on the home tab (the
 * app opens it only there, and only without a query string), else none.
 */
export function firstScreenOf(pathname: string, search: string, reader: Reader): FirstScreen | undefined {
  if (search !== '' && search !== '?') {
    return undefined;
  }
  const at = pathname.replace(/\/+$/, '') || '/';
  if (at === '/1/places' || at === '/1/home/places') {
    return { kind: 'places', listPath: at };
  }
  if ((at === '/' || at === '/1' || at === '/1/home') && !reader.introSeen) {
    return { kind: 'walkthrough' };
  }
  return undefined;
}

/** `text` for HTML text or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

/** `url` for a `src` or `href` attribute: only web addresses and paths; anything else (`javascript:` …) is none. */
export function safeUrl(url: string | undefined): string | undefined {
  if (!url) {
    return undefined;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (scheme && !['http', 'https'].includes(scheme[1].toLowerCase())) {
    return undefined;
  }
  return escapeHtml(url.trim());
}

/**
 * `value` as JSON to sit inside a `<script type="application/json">` element: every `<`, `>` and `&` escaped, so
 * that no `</script>` or `<!--` in a value can end the element or change how the page host is read.
 */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const AVATAR_PATHS = [
  'M258.9 48C141.92 46.42 46.42 141.92 48 258.9c1.56 112.19 92.91 203.54 205.1 205.1 117 1.6 212.48-93.9 210.88-210.88C462.44 140.91 371.09 49.56 258.9 48m126.42 327.25a4 4 0 0 1-6.14-.32 124.3 124.3 0 0 0-32.35-29.59C321.37 329 289.11 320 256 320s-65.37 9-90.83 25.34a124.2 124.2 0 0 0-32.35 29.58 4 4 0 0 1-6.14.32A175.32 175.32 0 0 1 80 259c-1.63-97.31 78.22-178.76 175.57-179S432 158.81 432 256a175.32 175.32 0 0 1-46.68 119.25',
  'M256 144c-19.72 0-37.55 7.39-50.22 20.82s-19 32-17.57 51.93C191.11 256 221.52 288 256 288s64.83-32 67.79-71.24c1.48-19.74-4.8-38.14-17.68-51.82C293.39 151.44 275.59 144 256 144',
];
const STAR_ON =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';
const STAR_OFF = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';

/** The tab bar's tabs with their icons (phone, desktop), as the tab frame shows them. */
const TABS: { name: string; labelKey: string; phone: string; desktop: string }[] = [
  { name: 'home', labelKey: 'HOME', phone: 'home', desktop: 'home' },
  { name: 'places', labelKey: 'PLACES', phone: 'trophy', desktop: 'pin' },
  { name: 'allreviews', labelKey: 'REVIEWS', phone: 'star', desktop: 'star' },
  { name: 'profile', labelKey: 'PROFILE', phone: 'person', desktop: 'person' },
];
const ICONS: Record<string, string[]> = {
  home: [
    'M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z',
    'm490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.870-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.590-.44c6.14-6.36 5.63-16.86-.76-22.97',
  ],
  trophy: [
    'M464 80h-60.1a4 4 0 0 1-4-4V63.92a32 32 0 0 0-32-31.92l-223.79.26a32 32 0 0 0-31.94 31.93V76a4 4 0 0 1-4 4H48a16 16 0 0 0-16 16v16c0 54.53 30 112.45 76.52 125.35a7.820 7.820 0 0 1 5.55 5.9c5.77 26.89 23.52 52.5 51.41 73.61 20.91 15.83 45.85 27.5 68.27 32.48a8 8 0 0 1 6.25 7.8V444a4 4 0 0 1-4 4h-59.55c-8.61 0-16 6.62-16.43 15.23A16 16 0 0 0 176 480h159.550c8.61 0 16-6.62 16.43-15.23A16 16 0 0 0 336 448h-60a4 4 0 0 1-4-4v-86.86a8 8 0 0 1 6.25-7.8c22.42-5 47.36-16.65 68.27-32.48 27.89-21.11 45.64-46.72 51.41-73.61a7.82 7.82 0 0 1 5.55-5.9C450 224.45 480 166.53 480 112V96a16 16 0 0 0-16-16M112 198.22a4 4 0 0 1-6 3.45c-10.26-6.11-17.75-15.37-22.14-21.89-11.91-17.69-19-40.67-19.79-63.63a4 4 0 0 1 4-4.15h40a4 4 0 0 1 4 4c-.02 27.45-.07 58.87-.07 82.22m316.13-18.44c-4.39 6.52-11.87 15.78-22.13 21.89a4 4 0 0 1-6-3.46c0-26.51 0-56.63-.05-82.21a4 4 0 0 1 4-4h40a4 4 0 0 1 4 4.15c-.79 22.96-7.9 45.94-19.81 63.63Z',
  ],
  pin: [
    'M336 96a80 80 0 1 0-96 78.39v283.17a32.1 32.1 0 0 0 2.49 12.38l10.07 24a3.92 3.92 0 0 0 6.88 0l10.07-24a32.1 32.1 0 0 0 2.49-12.38V174.39A80.13 80.13 0 0 0 336 96m-56 0a24 24 0 1 1 24-24 24 24 0 0 1-24 24',
  ],
  star: [STAR_ON],
  person: [
    'M332.64 64.58C313.18 43.570 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.270 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.780-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480',
  ],
  search: [
    'M456.69 421.39 362.6 327.3a173.81 173.81 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.81 173.81 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
  ],
};

function icon(name: string, className: string): string {
  const paths = ICONS[name] ?? [];
  return (
    `<svg class="${className}" viewBox="0 0 512 512" aria-hidden="true" focusable="false">` +
    paths.map(d => `<path d="${d}"/>`).join('') +
    '</svg>'
  );
}

/** Whole stars: the mean of the ratings, halves rounding up; 0 until the merit has been rated (as `Place.rating`). */
function ratingOf(place: PlaceRecord): number {
  const total = place.ratingTotal;
  const count = place.ratingCount;
  return total && count && total > 0 && count > 0 ? Math.round(total / count) : 0;
}

function stars(rating: number): string {
  const paths = Array.from({ length: 5 }, (_, i) =>
    i < rating
      ? `<path class="star-on" transform="translate(${i * 512})" d="${STAR_ON}"/>`
      : `<path class="star-off" transform="translate(${i * 512})" d="${STAR_OFF}" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32"/>`,
  );
  return (
    '<app-star-rating class="stars-medium"><svg class="stars" viewBox="0 0 2560 512" role="img" ' +
    `aria-label="${rating}/5" focusable="false">${paths.join('')}</svg></app-star-rating>`
  );
}

/** The detail below the list: `<list>/<id>/<slug>`, or `<list>/<id>` for a merit without a slug. */
function detailPath(listPath: string, place: PlaceRecord): string {
  const parts = [listPath, encodeURIComponent(place.objectId)];
  if (place.slug) {
    parts.push(encodeURIComponent(place.slug));
  }
  return parts.join('/');
}

/** One merit card, as the card component draws it once its picture has loaded; `index` is its place in the list. */
export function drawCard(place: PlaceRecord, listPath: string, index: number): string {
  const title = escapeHtml(place.title ?? '');
  const points = place.points;
  const pointsText = points === undefined || points === null ? 'Velts' : `${points} Velts`;
  const picture = safeUrl(place.imageThumb?.url) ?? safeUrl(place.image?.url);
  const source =
    index < EAGER_PICTURES ? `src="${picture}"${index === 0 ? ' fetchpriority="high"' : ''}` : `data-src="${picture}"`;
  return (
    `<div class="place-grid-cell"><a class="card-link" href="${escapeHtml(detailPath(listPath, place))}" data-testid="place-link">` +
    '<app-place-card starsize="medium"><div class="place-card ion-color-white" data-testid="place-card">' +
    '<div class="place-card-header">' +
    '<svg class="place-card-avatar" viewBox="0 0 512 512" aria-hidden="true" focusable="false">' +
    AVATAR_PATHS.map(d => `<path d="${d}"/>`).join('') +
    '</svg>' +
    `<span class="place-card-user bold text-small ellipsis" dir="auto" data-testid="place-card-user">${escapeHtml(place.userName ?? '')}</span>` +
    `<span class="place-card-points" data-testid="place-card-points">${escapeHtml(pointsText)}</span>` +
    '</div><div class="place-card-image">' +
    '<img class="place-card-placeholder" src="./assets/img/placeholder1.png" alt="" width="640" height="400">' +
    (picture
      ? `<img class="place-card-picture" ${source} alt="${title}" width="640" height="400" data-testid="place-card-picture">` +
        '<div class="place-card-gradient"></div>'
      : '') +
    stars(ratingOf(place)) +
    '</div><div class="place-card-text ion-text-nowrap">' +
    `<div class="place-card-title bold ellipsis" dir="auto" data-testid="place-card-title">${title}</div>` +
    `<div class="place-card-category text-small bold ellipsis" data-testid="place-card-category">${escapeHtml(place.category?.title ?? '')}</div>` +
    '<div class="place-card-distance text-small bold" data-testid="place-card-distance"></div>' +
    '</div></div></app-place-card></a></div>'
  );
}

function tabBar(texts: Record<string, string>, selected: string): string {
  const tabs = TABS.map(
    tab =>
      `<a class="first-screen-tab${tab.name === selected ? ' first-screen-tab-selected' : ''}" href="/1/${tab.name}">` +
      icon(tab.phone, 'first-screen-phone') +
      (tab.desktop === tab.phone ? '' : icon(tab.desktop, 'first-screen-desktop')) +
      `<span>${escapeHtml(texts[tab.labelKey] ?? '')}</span></a>`,
  );
  return `<nav class="first-screen-tabs">${tabs.join('')}</nav>`;
}

/** The merit list's screen with its first page: header, cards, tab bar. */
export function drawPlaces(places: PlaceRecord[], listPath: string, texts: Record<string, string>): string {
  const search = listPath === '/1/home/places' ? '/1/home/search' : '/1/places/search';
  const selected = listPath === '/1/home/places' ? 'home' : 'places';
  return (
    '<div class="first-screen first-screen-list" id="first-screen">' +
    '<header class="first-screen-header">' +
    `<h1 class="first-screen-title">${escapeHtml(texts['NEW'] ?? '')}</h1>` +
    `<a class="first-screen-search" href="${search}" aria-label="${escapeHtml(texts['SEARCH'] ?? '')}">` +
    icon('search', 'first-screen-search-icon') +
    '</a></header>' +
    '<main class="first-screen-content"><app-place-grid><div class="place-grid"><div class="place-grid-row">' +
    places.map((place, i) => drawCard(place, listPath, i)).join('') +
    '</div></div></app-place-grid></main>' +
    tabBar(texts, selected) +
    '</div>'
  );
}

/** The walkthrough's first slide, as the walkthrough shows it when it opens. */
export function drawWalkthroughSlide(texts: Record<string, string>): string {
  return (
    '<div class="first-screen first-screen-walkthrough" id="first-screen">' +
    '<div class="slide slide-1"><div class="slide-frame"><img src="assets/img/slide-1.png" alt="" fetchpriority="high"></div>' +
    `<div class="slide-caption"><h2 class="slide-title bold">${escapeHtml(texts['SLIDE_ONE'] ?? '')}</h2></div></div>` +
    '<div class="first-screen-pager" aria-hidden="true"><i class="active"></i><i></i><i></i><i></i></div>' +
    `<button type="button" class="first-screen-skip bold">${escapeHtml(texts['SKIP'] ?? '')}</button>` +
    '</div>'
  );
}

const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*><\/script>/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;
const SRC = /\b(?:src|href)="([^"]+)"/;

/**
 * The page host `host` with the drawn screen `body` before the app's root, its `style`, the records the app takes
 * over (`data`), the document's language and direction, and its start scripts moved out of the way: named in a
 * JSON list that the start loader requests once the drawn screen has painted.
 */
export function withFirstScreen(
  host: string,
  drawn: { lang: Language; body: string; style: string; data: unknown },
): string {
  const modules = [...host.matchAll(MODULE_SCRIPT)].map(match => SRC.exec(match[0])?.[1]).filter(Boolean);
  const preloads = [...host.matchAll(MODULE_PRELOAD)].map(match => SRC.exec(match[0])?.[1]).filter(Boolean);
  const dir = drawn.lang === 'ar' ? 'rtl' : 'ltr';
  return host
    .replace(MODULE_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(/<html\b[^>]*?\blang="[^"]*"\s+dir="[^"]*"/, match =>
      match.replace(/lang="[^"]*"\s+dir="[^"]*"/, `lang="${drawn.lang}" dir="${dir}"`),
    )
    .replace(
      '</head>',
      `<style id="first-screen-style">${drawn.style.replace(/<\//g, '<\\/')}</style>` +
        // Without scripts the app never starts: as for the page host's frame, its message shows instead.
        '<noscript><style>#first-screen{display:none}</style></noscript></head>',
    )
    .replace('<app-root>', `${drawn.body}<app-root>`)
    .replace(
      '</body>',
      `<script type="application/json" id="first-screen-data">${jsonForScript(drawn.data)}</script>` +
        `<script type="application/json" id="app-start">${jsonForScript({ modules, preloads })}</script></body>`,
    );
}

/** A file of the web root, read again only when it changes; none while the build has not written it. */
class WebFile<T> {
  private cached?: { mtimeMs: number; value: T };
  constructor(
    private readonly file: string,
    private readonly parse: (text: string) => T,
  ) {}

  read(): T | undefined {
    const mtimeMs = statSync(this.file, { throwIfNoEntry: false })?.mtimeMs;
    if (mtimeMs === undefined) {
      return undefined;
    }
    if (!this.cached || this.cached.mtimeMs !== mtimeMs) {
      this.cached = { mtimeMs, value: this.parse(readFileSync(this.file, 'utf8')) };
    }
    return this.cached.value;
  }
}

export interface FirstScreenOptions {
  /** Where the API answers, e.g. `http://127.0.0.1:1337/api`. */
  apiUrl: string;
  appId: string;
  /** How long the page host waits for the first page before it is sent plain. */
  timeoutMs: number;
}

/** The merit list's first page as the app asks for it, as an anonymous caller: not deleted, newest first. */
export async function fetchFirstPage(options: FirstScreenOptions): Promise<PlaceRecord[]> {
  const query = new URLSearchParams({
    where: JSON.stringify({ deletedAt: { $exists: false } }),
    include: 'category',
    order: '-createdAt',
    limit: String(FIRST_PAGE_LIMIT),
  });
  const res = await fetch(`${options.apiUrl}/classes/Place?${query}`, {
    headers: { 'X-Parse-Application-Id': options.appId },
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  if (!res.ok) {
    throw new Error(`the merit list answered ${res.status}`);
  }
  return ((await res.json()) as { results: PlaceRecord[] }).results;
}

/** Draws first screens with the web app in `webRoot`: its page host, its string tables and its drawn screen's style. */
export class FirstScreenDrawer {
  private readonly host: WebFile<string>;
  private readonly style: WebFile<string>;
  private readonly tables = new Map<Language, WebFile<Record<string, string>>>();

  constructor(
    webRoot: string,
    private readonly fetchPlaces: (apiUrl: string) => Promise<PlaceRecord[]>,
  ) {
    this.host = new WebFile(path.join(webRoot, 'index.html'), text => text);
    this.style = new WebFile(path.join(webRoot, 'first-screen.css'), text => text);
    for (const lang of LANGUAGES) {
      this.tables.set(lang, new WebFile(path.join(webRoot, 'assets/i18n', `${lang}.json`), JSON.parse));
    }
  }

  /**
   * The page host for a start at `pathname` + `search`, drawn when it opens a drawn screen, else plain; `apiUrl`
   * is where the merit list's first page is asked for.
   */
  async pageHost(pathname: string, search: string, cookieHeader: string | undefined, apiUrl: string): Promise<string> {
    const host = this.host.read() ?? '';
    const style = this.style.read();
    const reader = readerOf(cookieHeader);
    const screen = firstScreenOf(pathname, search, reader);
    // A build without the drawn screen's style sheet gets the plain page host.
    if (!screen || style === undefined) {
      return host;
    }
    const texts = this.tables.get(reader.lang)?.read() ?? {};
    let body: string;
    let places: PlaceRecord[] | undefined;
    if (screen.kind === 'places') {
      try {
        places = await this.fetchPlaces(apiUrl);
      } catch (err) {
        // Too slow or failed: the app loads the list itself, as without a drawn screen.
        console.error('FirstScreenDrawer.pageHost', err instanceof Error ? err.message : err);
        return host;
      }
      if (places.length === 0) {
        return host;
      }
      body = drawPlaces(places, screen.listPath, texts);
    } else {
      body = drawWalkthroughSlide(texts);
    }
    const data = {
      screen: screen.kind,
      path: screen.kind === 'places' ? screen.listPath : pathname,
      lang: reader.lang,
      places,
    };
    return withFirstScreen(host, { lang: reader.lang, body, style, data });
  }
}
