import type { Environment } from './environment-record';

/**
 * Deployment values given when the app is built (`scripts/build.mjs` reads them from environment variables and
 * passes them as a compile-time constant); absent in builds made without it, such as the unit tests'.
 */
declare const QUORVEL_BUILD_SETTINGS: Partial<Environment> | undefined;

export const buildSettings: Partial<Environment> =
  typeof QUORVEL_BUILD_SETTINGS === 'undefined' ? {} : QUORVEL_BUILD_SETTINGS;

/** The origin that served the page: a build served by its own backend calls the API there, on any host or port. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:1337';
}
