import { buildSettings, pageOrigin } from './build-settings';
import type { Environment } from './environment-record';

const origin = pageOrigin();

// Local builds (`npm start`, `npm run start:dev`): the site and the API come from the same local server, so the
// app follows whatever host and port served it.
const local: Environment = {
  production: false,
  serverUrl: `${origin}/api`,
  appUrl: origin,
  appImageUrl: `${origin}/assets/img/quorvel.png`,
  appId: 'qrvlDev001',
  fbId: '000000000000000',
  // No maps key: the maps stay off and nothing goes to the maps service (README, "App settings").
  googleMapsApiKey: '',
  androidHeaderColor: '#90358e',
  defaultUnit: 'km',
  defaultLang: 'es',
};

// Values given at build time take the place of the local ones; the keys keep their order.
export const environment: Environment = { ...local, ...buildSettings };
