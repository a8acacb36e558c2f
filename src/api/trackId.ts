const BACKEND_TRACK_ID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** True for a version 1 to 5 UUID, the form of the server's track ids. */
export function isBackendTrackId(value: unknown): value is string {
  return typeof value === 'string' && BACKEND_TRACK_ID.test(value);
}
