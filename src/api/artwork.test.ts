/*
 * Checks how artwork addresses get their size, using a table of inputs and expected results, and
 * then the fallback test and the address built for a server track. The module under test is loaded
 * in `beforeAll`, after the base address is in the environment, and the expected addresses are
 * built from that same base.
 */
import { beforeAll, describe, expect, it } from 'vitest';

const BASE = 'https://api.nuvra.test';
let artwork: typeof import('./artwork');

// A static import would run before this assignment, so the module is imported dynamically once the
// variable is set.
beforeAll(async () => {
  process.env.NUVRA_API_BASE_URL = BASE;
  artwork = await import('./artwork');
});

const FALLBACK = `${BASE}/uploads/email/undefined_artwork.jpg`;
const TRACK = `${BASE}/tracks/3b241101-e2bb-4255-8caf-4136c566a962/artwork`;

type Case = { name: string; address: string | null | undefined; size?: string; expected: string };

/**
 * For full track addresses the limit for `mat` lies at 200 per side: 200x200 drops it, while
 * 200x201 keeps it because one side is larger. The size goes last and replaces one already there.
 * A relative artwork path is extended as text, with "?" or with "&" after an existing query, and
 * keeps its `mat` even at 50x50. Addresses that are not track or SoundCloud artwork come back
 * unchanged.
 */
const cases: Case[] = [
  { name: 'no address', address: null, size: '500x500', expected: FALLBACK },
  { name: 'empty address', address: '', expected: FALLBACK },
  {
    name: 'large size keeps mat',
    address: `${TRACK}?mat=1`,
    size: '500x500',
    expected: `${TRACK}?mat=1&size=500x500`,
  },
  {
    name: 'small size drops mat',
    address: `${TRACK}?mat=1`,
    size: '200x200',
    expected: `${TRACK}?size=200x200`,
  },
  { name: 'default size', address: `${TRACK}?mat=1`, expected: `${TRACK}?size=200x200` },
  {
    name: 'tiny size drops mat',
    address: `${TRACK}?mat=1`,
    size: '50x50',
    expected: `${TRACK}?size=50x50`,
  },
  {
    name: 'one side above 200 keeps mat',
    address: `${TRACK}?mat=1`,
    size: '200x201',
    expected: `${TRACK}?mat=1&size=200x201`,
  },
  {
    name: 'upper-case X counts as a size',
    address: `${TRACK}?mat=1`,
    size: '100X100',
    expected: `${TRACK}?size=100X100`,
  },
  {
    name: 'an existing size is replaced',
    address: `${TRACK}?size=50x50`,
    size: '400x400',
    expected: `${TRACK}?size=400x400`,
  },
  {
    name: 'SoundCloud artwork path, any case',
    address: `${BASE}/SoundCloud/Artwork?kind=album&id=7`,
    size: '100x100',
    expected: `${BASE}/SoundCloud/Artwork?kind=album&id=7&size=100x100`,
  },
  {
    name: 'another host picture is unchanged',
    address: 'https://i1.sndcdn.com/artworks-000-t500x500.jpg',
    size: '50x50',
    expected: 'https://i1.sndcdn.com/artworks-000-t500x500.jpg',
  },
  {
    name: 'an uploaded cover is unchanged',
    address: `${BASE}/uploads/images/abc.png`,
    expected: `${BASE}/uploads/images/abc.png`,
  },
  { name: 'the fallback passes through', address: FALLBACK, size: '50x50', expected: FALLBACK },
  {
    name: 'unparsable track path gets size appended, mat left alone',
    address: '/tracks/abc/artwork',
    size: '50x50',
    expected: '/tracks/abc/artwork?size=50x50',
  },
  {
    name: 'unparsable SoundCloud path with a query',
    address: '/soundcloud/artwork?mat=1',
    size: '50x50',
    expected: '/soundcloud/artwork?mat=1&size=50x50',
  },
  {
    name: 'unparsable other path is unchanged',
    address: '/tracks/abc/artwork/extra',
    expected: '/tracks/abc/artwork/extra',
  },
];

describe('getSizedArtworkUrl', () => {
  // A case without `size` passes undefined, which is how the default of 200x200 is exercised.
  it.each(cases)('$name', ({ address, size, expected }) => {
    expect(artwork.getSizedArtworkUrl(address, size)).toBe(expected);
  });
});

describe('fallback and track artwork', () => {
  it('recognises only the exact fallback address', () => {
    expect(artwork.isFallbackArtworkUrl(FALLBACK)).toBe(true);
    // One added query parameter is enough to make it a different address, so the comparison covers
    // the whole string.
    expect(artwork.isFallbackArtworkUrl(`${FALLBACK}?size=50x50`)).toBe(false);
    expect(artwork.isFallbackArtworkUrl(undefined)).toBe(false);
  });

  it('builds the artwork address of a server track with the id encoded', () => {
    // Left as it is, the slash would split the id into two path segments and address another
    // resource.
    expect(artwork.getServerTrackArtworkUrl('a/b')).toBe(`${BASE}/tracks/a%2Fb/artwork`);
  });
});
