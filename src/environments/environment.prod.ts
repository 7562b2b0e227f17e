import type { Environment } from './environment-record';

// Deployment values: replace each placeholder with the deployment's own before a production build.
// Only public identifiers belong here; the backend's master key never does.
export const environment: Environment = {
  production: true,
  serverUrl: 'https://api.example.com/api',
  appUrl: 'https://www.example.com',
  appImageUrl: 'https://www.example.com/assets/img/quorvel.png',
  appId: 'REPLACEME0',
  fbId: '000000000000000',
  googleMapsApiKey: 'AIzaReplaceWithTheDeploymentMapsKey0000',
  androidHeaderColor: '#90358e',
  defaultUnit: 'km',
  defaultLang: 'es',
};
