/** The Android emulator's address of the development machine, where the local backend runs. */
export const DEVELOPMENT_API_BASE_URL = 'http://10.0.2.2:8787';
