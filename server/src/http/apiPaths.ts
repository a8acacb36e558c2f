// Everything under these prefixes is API: it never falls back to the web client's page.
const API_PATH_PREFIXES = [
  '/auth',
  '/uploads',
  '/tracks',
  '/liked-tracks',
  '/library',
  '/playlists',
  '/soundcloud',
  '/lyrics',
  '/events',
  '/media',
  '/dev',
] as const;

export function isApiPath(pathname: string): boolean {
  return API_PATH_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

export function pathnameOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
