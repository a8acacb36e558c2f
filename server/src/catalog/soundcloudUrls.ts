/** SoundCloud page addresses: what catalogue entities carry and what the server recognises again. */
export const SOUNDCLOUD_ORIGIN = 'https://soundcloud.com';

export type SoundCloudAddress =
  | { kind: 'artist'; artist: string }
  | { kind: 'track'; artist: string; slug: string }
  | { kind: 'set'; artist: string; slug: string };

const SOUNDCLOUD_HOSTS = new Set(['soundcloud.com', 'www.soundcloud.com', 'm.soundcloud.com']);

/** Sections of an artist page; an address of one of them stands for the artist. */
const ARTIST_SECTIONS = new Set([
  'tracks',
  'albums',
  'sets',
  'popular-tracks',
  'reposts',
  'likes',
  'followers',
  'following',
]);

export function artistPageUrl(artist: string): string {
  return `${SOUNDCLOUD_ORIGIN}/${artist}`;
}

export function trackPageUrl(artist: string, slug: string): string {
  return `${SOUNDCLOUD_ORIGIN}/${artist}/${slug}`;
}

export function setPageUrl(artist: string, slug: string): string {
  return `${SOUNDCLOUD_ORIGIN}/${artist}/sets/${slug}`;
}

function parseAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  try {
    return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
}

function pathSegments(url: URL): string[] | null {
  try {
    return url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment).toLowerCase());
  } catch {
    return null;
  }
}

/**
 * Reads an artist, track or set address, with or without scheme, "www." or "m.", a trailing
 * slash, a query or a fragment. Anything else (short links, other hosts) is not recognised.
 */
export function parseSoundCloudUrl(text: string): SoundCloudAddress | null {
  const url = parseAddress(text);
  if (!url || !/^https?:$/.test(url.protocol) || !SOUNDCLOUD_HOSTS.has(url.hostname)) return null;
  const segments = pathSegments(url);
  const [artist, second, third] = segments ?? [];
  if (!segments || !artist) return null;
  if (second === undefined || (segments.length === 2 && ARTIST_SECTIONS.has(second))) {
    return { kind: 'artist', artist };
  }
  if (second === 'sets') {
    return third !== undefined && segments.length === 3
      ? { kind: 'set', artist, slug: third }
      : null;
  }
  return segments.length === 2 ? { kind: 'track', artist, slug: second } : null;
}

const CYRILLIC_LATIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/** A page address part as SoundCloud writes it: Latin letters, digits and hyphens. */
export function toSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[а-яё]/g, (letter) => CYRILLIC_LATIN[letter] ?? '')
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
