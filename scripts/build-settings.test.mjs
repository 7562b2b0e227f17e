import { describe, expect, it } from 'vitest';

import { readBuildSettings } from './build-settings.mjs';

const KEY = 'AIzaSyA1b2C3d4E5f6G7h8I9j0K_l-M2n3O4p5Q';

describe('readBuildSettings', () => {
  it('gives nothing when no variable is set, or only blanks', () => {
    expect(readBuildSettings({})).toEqual({});
    expect(readBuildSettings({ GOOGLE_MAPS_API_KEY: '  ', APP_URL: '' })).toEqual({});
  });

  it('maps each variable to its key, without trailing slashes on addresses', () => {
    expect(
      readBuildSettings({
        PUBLIC_SERVER_URL: 'https://api.quorvel.test/api/',
        APP_URL: 'https://quorvel.test',
        APP_IMAGE_URL: 'https://cdn.quorvel.test/logo.png',
        PARSE_APP_ID: 'abcDEF1234',
        FB_APP_ID: '123456789012345',
        GOOGLE_MAPS_API_KEY: ` ${KEY}\n`,
      }),
    ).toEqual({
      serverUrl: 'https://api.quorvel.test/api',
      appUrl: 'https://quorvel.test',
      appImageUrl: 'https://cdn.quorvel.test/logo.png',
      appId: 'abcDEF1234',
      fbId: '123456789012345',
      googleMapsApiKey: KEY,
    });
  });

  it('derives the share picture from the site when only the site is given', () => {
    expect(readBuildSettings({ APP_URL: 'https://quorvel.test/' })).toEqual({
      appUrl: 'https://quorvel.test',
      appImageUrl: 'https://quorvel.test/assets/img/quorvel.png',
    });
  });

  it.each([
    ['GOOGLE_MAPS_API_KEY', 'my-key', /maps key/],
    ['GOOGLE_MAPS_API_KEY', `${KEY}";alert(1);"`, /maps key/],
    ['PARSE_APP_ID', 'short', /10 letters and digits/],
    ['FB_APP_ID', '12345', /15 digits/],
    ['PUBLIC_SERVER_URL', 'api.quorvel.test/api', /absolute address/],
    ['APP_URL', 'javascript:alert(1)', /http or https/],
  ])('refuses %s = %j', (name, value, message) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(message);
  });
});
