// @ts-check
/**
 * The app's deployment values that a build takes from environment variables, checked against the forms the
 * app relies on. Variables left unset or empty keep the environment file's value.
 */
export const BUILD_VARIABLES = [
  { name: 'PUBLIC_SERVER_URL', key: 'serverUrl', form: 'url' },
  { name: 'APP_URL', key: 'appUrl', form: 'url' },
  { name: 'APP_IMAGE_URL', key: 'appImageUrl', form: 'url' },
  { name: 'PARSE_APP_ID', key: 'appId', form: /^[A-Za-z0-9]{10}$/, rule: '10 letters and digits' },
  { name: 'FB_APP_ID', key: 'fbId', form: /^\d{15}$/, rule: '15 digits' },
  {
    name: 'GOOGLE_MAPS_API_KEY',
    key: 'googleMapsApiKey',
    form: /^AIza[\w-]{35}$/,
    rule: 'a maps key of 39 characters',
  },
];

/**
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>} the environment record's keys with their given values
 */
export function readBuildSettings(env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const { name, key, form, rule } of BUILD_VARIABLES) {
    const value = env[name]?.trim();
    if (!value) {
      continue;
    }
    if (form === 'url') {
      settings[key] = absoluteUrl(name, value);
    } else if (form.test(value)) {
      settings[key] = value;
    } else {
      throw new Error(`${name} must be ${rule}.`);
    }
  }
  if (settings['appUrl'] && !settings['appImageUrl']) {
    settings['appImageUrl'] = `${settings['appUrl']}/assets/img/quorvel.png`;
  }
  return settings;
}

/** An http(s) address without its trailing slashes, since the app adds its own "/". */
function absoluteUrl(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute address such as https://example.com, not "${value}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address, not "${value}".`);
  }
  return value.replace(/\/+$/, '');
}
