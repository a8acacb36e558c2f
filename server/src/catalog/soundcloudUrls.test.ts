/*
 * Pins down three things about SoundCloud page addresses: which texts are recognised and as what,
 * that written addresses parse back to the same parts, and how names turn into slugs. The tables
 * call pure functions, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  artistPageUrl,
  parseSoundCloudUrl,
  setPageUrl,
  toSlug,
  trackPageUrl,
  type SoundCloudAddress,
} from './soundcloudUrls';

type ParseCase = { url: string; expected: SoundCloudAddress | null };

describe('parseSoundCloudUrl', () => {
  // The segment count decides between look-alikes: "/x/sets" is the artist, "/x/sets/y" a set, and
  // "/a/sets/b/c" nothing. "%E0%A4%A" passes the URL parser but fails percent-decoding, which must
  // give null instead of an exception.
  it.each<ParseCase>([
    {
      url: 'https://soundcloud.com/alyona-sever',
      expected: { kind: 'artist', artist: 'alyona-sever' },
    },
    {
      url: 'https://soundcloud.com/alyona-sever/tracks',
      expected: { kind: 'artist', artist: 'alyona-sever' },
    },
    {
      url: 'https://soundcloud.com/alyona-sever/nochnoy-poezd',
      expected: { kind: 'track', artist: 'alyona-sever', slug: 'nochnoy-poezd' },
    },
    {
      url: 'http://www.SoundCloud.com/Alyona-Sever/Nochnoy-Poezd/?in=x#t=0:30',
      expected: { kind: 'track', artist: 'alyona-sever', slug: 'nochnoy-poezd' },
    },
    {
      url: 'm.soundcloud.com/alyona-sever/sets/belye-nochi',
      expected: { kind: 'set', artist: 'alyona-sever', slug: 'belye-nochi' },
    },
    {
      url: 'https://soundcloud.com/alyona-sever/sets',
      expected: { kind: 'artist', artist: 'alyona-sever' },
    },
    { url: 'https://soundcloud.com/', expected: null },
    { url: 'https://soundcloud.com/a/sets/b/c', expected: null },
    { url: 'https://on.soundcloud.com/abc123', expected: null },
    { url: 'https://example.com/alyona-sever/nochnoy-poezd', expected: null },
    { url: 'ftp://soundcloud.com/alyona-sever', expected: null },
    { url: 'https://soundcloud.com/%E0%A4%A', expected: null },
    { url: '', expected: null },
  ])('$url', ({ url, expected }) => {
    expect(parseSoundCloudUrl(url)).toEqual(expected);
  });

  // Parsing lower-cases every path segment, so the round trip holds only for parts that are
  // already lower case, as these are.
  it('reads back the addresses it writes', () => {
    expect(parseSoundCloudUrl(artistPageUrl('kira-lyon'))).toEqual({
      kind: 'artist',
      artist: 'kira-lyon',
    });
    expect(parseSoundCloudUrl(trackPageUrl('kira-lyon', 'noch'))).toEqual({
      kind: 'track',
      artist: 'kira-lyon',
      slug: 'noch',
    });
    expect(parseSoundCloudUrl(setPageUrl('kira-lyon', 'dom-u-reki'))).toEqual({
      kind: 'set',
      artist: 'kira-lyon',
      slug: 'dom-u-reki',
    });
  });
});

type SlugCase = { text: string; expected: string };

describe('toSlug', () => {
  // Cyrillic is transliterated before accents are split off; the other way round "ё" would fall
  // apart into "е" and a mark, and "Ёлка" would give "elka" instead of "yolka". A run of other
  // characters becomes one hyphen, so " & " leaves "salt-honey".
  it.each<SlugCase>([
    { text: 'Ёлка во дворе', expected: 'yolka-vo-dvore' },
    { text: 'Café de Nuit', expected: 'cafe-de-nuit' },
    { text: 'Salt & Honey', expected: 'salt-honey' },
    { text: 'Щука и ёж', expected: 'shchuka-i-yozh' },
    { text: 'Громче!', expected: 'gromche' },
    { text: '!!!', expected: '' },
  ])('"$text" becomes "$expected"', ({ text, expected }) => {
    expect(toSlug(text)).toBe(expected);
  });
});
