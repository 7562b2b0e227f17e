import type { Environment } from './environment-record';

// Development build: the backend and the site are the local server on loopback (`npm start`).
export const environment: Environment = {
  production: false,
  serverUrl: 'http://127.0.0.1:1337/api',
  appUrl: 'http://127.0.0.1:1337',
  appImageUrl: 'http://127.0.0.1:1337/assets/img/quorvel.png',
  appId: 'qrvlDev001',
  fbId: '000000000000000',
  googleMapsApiKey: 'AIzaDevelopmentKeyNotForUse000000000000',
  androidHeaderColor: '#90358e',
  defaultUnit: 'km',
  defaultLang: 'es',
};
