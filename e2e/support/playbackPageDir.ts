import { fileURLToPath } from 'node:url';

/** Where the playback test page is built, apart from the shipped client; the backend serves it. */
export const PLAYBACK_PAGE_DIR = fileURLToPath(
  new URL('../../.test-data/e2e-pages', import.meta.url),
);
