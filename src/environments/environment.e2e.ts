import { pageOrigin } from './build-settings';
import type { Environment } from './environment-record';

const origin = pageOrigin();

// Browser tests: the development build, talking to the throwaway backend that served it, on whichever port.
export const environment: Environment = {
  production: false,
  serverUrl: `${origin}/api`,
  appUrl: origin,
  appImageUrl: `${origin}/assets/img/quorvel.png`,
  appId: 'qrvlTest01',
  fbId: '000000000000000',
  // A key of the right form, so that the map screens ask for the library, which the tests stand in for.
  googleMapsApiKey: 'AIzaDevelopmentKeyNotForUse000000000000',
  androidHeaderColor: '#90358e',
  defaultUnit: 'km',
  defaultLang: 'es',
};
