/** The web client talks to the server that serves it unless the build names another one. */
export function defaultApiBaseUrl(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
