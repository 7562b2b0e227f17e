import { environment as development } from './environment';
import { environment as e2e } from './environment.e2e';
import { environment as production } from './environment.prod';

const keys = [
  'production',
  'serverUrl',
  'appUrl',
  'appImageUrl',
  'appId',
  'fbId',
  'googleMapsApiKey',
  'androidHeaderColor',
  'defaultUnit',
  'defaultLang',
];

describe.each([
  { name: 'development', env: development, production: false, mapsKey: false },
  { name: 'browser tests', env: e2e, production: false, mapsKey: true },
  { name: 'production', env: production, production: true, mapsKey: false },
])('the $name environment', ({ env, production: expected, mapsKey }) => {
  it('has every key, in order', () => {
    expect(Object.keys(env)).toEqual(keys);
  });

  it('keeps the fixed values', () => {
    expect(env.production).toBe(expected);
    expect(env.androidHeaderColor).toBe('#90358e');
    expect(env.defaultUnit).toBe('km');
    expect(env.defaultLang).toBe('es');
  });

  it('has identifiers of the right form', () => {
    expect(env.appId).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(env.fbId).toMatch(/^\d{15}$/);
    expect(env.googleMapsApiKey).toMatch(mapsKey ? /^AIza[\w-]{35}$/ : /^$/);
  });

  it('gives addresses without a trailing slash, the API under /api', () => {
    expect(env.serverUrl).toMatch(/^https?:\/\/[^/]+\/api$/);
    expect(env.appUrl).toMatch(/^https?:\/\/[^/]+$/);
    expect(env.appImageUrl).toBe(`${env.appUrl}/assets/img/quorvel.png`);
  });
});

it.each([
  { name: 'development', env: development },
  { name: 'browser tests', env: e2e },
])('points the $name build at the server that served the page', ({ env }) => {
  expect(env.serverUrl).toBe(`${location.origin}/api`);
  expect(env.appUrl).toBe(location.origin);
});

it('serves production over HTTPS', () => {
  expect(production.serverUrl.startsWith('https://')).toBe(true);
  expect(production.appUrl.startsWith('https://')).toBe(true);
});
