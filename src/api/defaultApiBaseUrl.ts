/** The Android emulator's address of the development machine, where the local backend runs. */
export function defaultApiBaseUrl(): string {
  return 'http://10.0.2.2:8787';
}
