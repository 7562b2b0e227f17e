/** The deployment settings compiled into the app, in their fixed order. */
export interface Environment {
  production: boolean;
  serverUrl: string;
  appUrl: string;
  appImageUrl: string;
  appId: string;
  fbId: string;
  googleMapsApiKey: string;
  androidHeaderColor: string;
  defaultUnit: string;
  defaultLang: string;
}
