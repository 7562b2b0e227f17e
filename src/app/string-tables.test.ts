/*
 * Loads the English, Spanish and Arabic JSON tables once, while the test file itself loads, and
 * compares them with fixed expectations. English is the reference: the key lists of the other two
 * must equal its list with the known gaps filtered out. Further checks cover the form of keys and
 * values, the single placeholder and a list of exact texts. The tests only read the shared tables,
 * so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Table = Record<string, unknown>;

/**
 * The path starts at the working directory, so the tests have to be run from the project root. A
 * missing or malformed file throws before any test is registered. The cast checks nothing, which
 * is why the values stay `unknown` until a test looks at them.
 */
function table(lang: string): Table {
  return JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', `${lang}.json`), 'utf8')) as Table;
}

const en = table('en');
const es = table('es');
const ar = table('ar');
const tables = { en, es, ar };

/**
 * Keys that English has and Arabic lacks. The 36 entries account for the counts below: 186 - 36 =
 * 150. A key that gains an Arabic text has to leave this list, and the Arabic count goes up by
 * one.
 */
const ARABIC_GAPS = [
  'USER',
  'BIO',
  'EDIT_PLACE',
  'TITLE',
  'PLACE_EDITED',
  'MERIT_DELETED',
  'PLACE_DELETED_SUCCESS',
  'PLACE_DELETED_CANCELLED',
  'PLACE_DELETED_QUESTION',
  'PLACE_DELETED_TEXT',
  'SUBCATEGORY',
  'LEVEL',
  'RANKING',
  'NOTIFICATIONS',
  'NEW_PLACE',
  'MY_REWIEWS',
  'PLACE_DELETED',
  'USER_PLACES',
  'ERROR_SEARCH',
  'EMPTY_SEARCH',
  'ERROR_REVIEWS_USER',
  'EMPTY_REVIEWS_USER',
  'SEARCH_USER',
  'SEARCH_PLACE',
  'FRIENDS',
  'EMPTY_FRIENDS',
  'ERROR_FRIENDS',
  'EXPIRED',
  'EMPTY_DATA_USER_PLACES',
  'ERROR_FOLLOWERS',
  'EMPTY_FOLLOWERS',
  'FOLLOWERS',
  'MY_NOTIFICATIONS',
  // Names of icon-only controls, which only screen readers speak.
  'BACK',
  'DELETE',
  'FOLLOW',
];

describe('the string tables', () => {
  it('hold 186 English, 185 Spanish and 150 Arabic keys', () => {
    expect([Object.keys(en).length, Object.keys(es).length, Object.keys(ar).length]).toEqual([186, 185, 150]);
  });

  it('give Spanish every English key but MERIT_DELETED, in the English order', () => {
    // Comparing arrays checks the order as well as the content, so a key added at a different
    // place in one table fails here even when both tables have it.
    expect(Object.keys(es)).toEqual(Object.keys(en).filter(key => key !== 'MERIT_DELETED'));
  });

  it('leave exactly the known gaps in the Arabic table, in the English order', () => {
    expect(Object.keys(ar)).toEqual(Object.keys(en).filter(key => !ARABIC_GAPS.includes(key)));
  });

  it.each(Object.entries(tables))('%s is flat, with upper-case keys and plain-text values', (_lang, t) => {
    for (const [key, value] of Object.entries(t)) {
      // Accepts `OK` and `MY_REVIEWS`; a digit, a doubled underscore or one at either end fails.
      expect(key).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
      expect(typeof value).toBe('string');
      // Looks for the start of a tag or an HTML comment. A lone `<` followed by a space passes.
      expect(value).not.toMatch(/<[a-z/!]/i);
    }
  });

  it.each(Object.entries(tables))('%s has one placeholder, {{ username }} in LOGGED_IN_AS', (_lang, t) => {
    const withBraces = Object.entries(t).filter(([, value]) => (value as string).includes('{{'));
    expect(withBraces.map(([key]) => key)).toEqual(['LOGGED_IN_AS']);
    // The match is lazy, so two placeholders in one text would give two entries and fail. The
    // spaces inside the braces count too.
    expect((t['LOGGED_IN_AS'] as string).match(/\{\{.*?\}\}/g)).toEqual(['{{ username }}']);
  });

  it.each(Object.entries(tables))('%s leaves the forgot-password help empty', (_lang, t) => {
    expect(t['FORGOT_PASSWORD_HELP']).toBe('');
  });

  it.each([
    ['HOME', 'Home', 'Inicio'],
    ['PLACES', 'Merits', 'Méritos'],
    ['REVIEWS', 'Challenges', 'Retos'],
    ['PROFILE', 'Profile', 'Perfil'],
    ['LOGGED_IN_AS', 'Logged in as {{ username }}', 'Ha iniciado sesión como {{ username }}'],
    ['LOADING', 'Loading. Please wait...', 'Cargando. Espere un momento...'],
    ['LOGGED_OUT', 'Logged Out', 'Sesión finalizada'],
    ['NOTIFICATION', 'Notification', 'Notificación'],
    ['OK', 'Ok', 'Aceptar'],
    // Written with a combining accent, as the product's copy has it.
    [
      'APP_DESCRIPTION',
      'Sube o cuelga sus me\u0301ritos, aptitudes, logros, premios, reconocimientos.',
      'Sube o cuelga sus me\u0301ritos, aptitudes, logros, premios, reconocimientos.',
    ],
    ['NEW_PASSWORD', 'New password', 'Nueva contaseña'],
    ['PULL_TO_REFRESH', 'Pull to Refresh', 'Suelta para actualizar'],
    ['GOOD_JOB', 'Good job!', 'Bien hecho!'],
    ['PLACE_DELETED_CANCELLED', 'The merit was not cancelled', 'El mérito no ha sido borrado.'],
    ['REVIEW_ALREADY_EXISTS', 'You already write a review for this merit', 'Ya has motivado este mérito'],
    ['EMPTY_REVIEWS', 'No challenges found', 'Parece que nadie ha motivado este mérito. Sé el primero!'],
    ['ENTER_ADDRESS', 'Enter an address (E.g.: New York)', 'Introduce la dirección del mérito (Eg.: Madrid)'],
    ['SLIDE_ONE', 'Discover new merits around you', 'Descubre nuevos méritos cerca de tí'],
    ['MY_REWIEWS', 'My challenges', 'Mis retos'],
    ['MY_REVIEWS', 'My challenges', 'Mis retos'],
    ['ADD_REVIEW', 'Add Review', 'Motivar'],
  ])('%s reads %j in English and %j in Spanish', (key, english, spanish) => {
    // A key missing from a table reads as `undefined` and fails its own row, with the key in the
    // test's name.
    expect([en[key], es[key]]).toEqual([english, spanish]);
  });

  it('keeps the English texts of the Arabic table', () => {
    expect([ar['EMPTY_USER_PLACES'], ar['MY_REVIEWS']]).toEqual(['Add a place', 'My Reviews']);
  });

  it('has a user-search empty text in both languages that names example first names', () => {
    // Only the shape is checked, two capitalised words joined by "or" (in Spanish by "o"), so the
    // names may change without touching the test.
    expect(en['EMPTY_SEARCH']).toMatch(/\b[A-Z][a-z]+ or [A-Z][a-z]+\b/);
    expect(es['EMPTY_SEARCH']).toMatch(/\b[A-Z][a-z]+ o [A-Z][a-z]+\b/);
  });
});
