import { DEVELOPMENT_API_BASE_URL } from './developmentApiBaseUrl';

/** Builds for a device talk to the development machine unless the build names another host. */
export function defaultApiBaseUrl(): string {
  return DEVELOPMENT_API_BASE_URL;
}
