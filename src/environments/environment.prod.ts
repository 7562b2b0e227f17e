import { buildSettings } from './build-settings';
import type { Environment } from './environment-record';

// Deployment build (`npm run build:prod`): the deployment's values come from the build's settings (README,
// "App settings"); these placeholders stand for any value not given. Only public identifiers belong here; the
// backend's master key never does.
const placeholders: Environment = {
  production: true,
  serverUrl: 'https://api.example.com/api',
  appUrl: 'https://www.example.com',
  appImageUrl: 'https://www.example.com/assets/img/quorvel.png',
  appId: 'REPLACEME0',
  fbId: '000000000000000',
  // No maps unless the deployment gives its key: a made-up key would still send each map's position away.
  googleMapsApiKey: '',
  androidHeaderColor: '#90358e',
  defaultUnit: 'km',
  defaultLang: 'es',
};

export const environment: Environment = { ...placeholders, ...buildSettings };
