import type { Environment } from './environment-record';

// Browser tests: the development build, talking to the throwaway backend that the test run starts.
export const environment: Environment = {
  production: false,
  serverUrl: 'http://127.0.0.1:4310/api',
  appUrl: 'http://127.0.0.1:4310',
  appImageUrl: 'http://127.0.0.1:4310/assets/img/quorvel.png',
  appId: 'qrvlTest01',
  fbId: '000000000000000',
  googleMapsApiKey: 'AIzaDevelopmentKeyNotForUse000000000000',
  androidHeaderColor: '#90358e',
  defaultUnit: 'km',
  defaultLang: 'es',
};
