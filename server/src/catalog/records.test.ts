/*
 * Feeds raw request values to the two readers that narrow them and compares the result with a
 * table. Bad input is expected to fall back to an empty object or "auto" rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { readLyricsProvider, readResolveInput, type ResolveInput } from './records';

type InputCase = { name: string; body: unknown; expected: ResolveInput };

describe('readResolveInput', () => {
  // A member is dropped by itself, without spoiling the rest. The flag must be exactly `true`, so
  // the truthy 'yes' is left out.
  it.each<InputCase>([
    {
      name: 'keeps every known member',
      body: {
        soundcloudUrl: 'https://soundcloud.com/a/b',
        artist: 'A',
        title: 'B',
        query: 'A B',
        preferTextQuery: true,
      },
      expected: {
        soundcloudUrl: 'https://soundcloud.com/a/b',
        artist: 'A',
        title: 'B',
        query: 'A B',
        preferTextQuery: true,
      },
    },
    {
      name: 'drops members of the wrong type',
      body: { artist: 42, title: ['B'], soundcloudUrl: null, preferTextQuery: 'yes' },
      expected: {},
    },
    {
      name: 'leaves out unknown members',
      body: { title: 'B', extra: 1 },
      expected: { title: 'B' },
    },
    { name: 'reads no list', body: ['A'], expected: {} },
    { name: 'reads no missing body', body: undefined, expected: {} },
  ])('$name', ({ body, expected }) => {
    expect(readResolveInput(body)).toEqual(expected);
  });
});

describe('readLyricsProvider', () => {
  // Matching is case-sensitive: 'Genius' falls to "auto" like a missing value.
  it.each<[unknown, string]>([
    ['genius', 'genius'],
    ['lrclib', 'lrclib'],
    ['auto', 'auto'],
    ['Genius', 'auto'],
    [undefined, 'auto'],
  ])('%s counts as %s', (value, expected) => {
    expect(readLyricsProvider(value)).toBe(expected);
  });
});
