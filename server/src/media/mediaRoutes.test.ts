/*
 * Checks the stream and artwork routes over real HTTP against a running test server. The setup
 * signs in only to learn a track's addresses; the media itself is then fetched with plain fetch
 * and no token. The full MP3 is downloaded once and kept, and the range tests measure their
 * offsets and compare their bytes against that copy.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Track } from '../catalog';
import {
  catalogTracks,
  startSignedInClient,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
let track: Track;
let whole: Buffer;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient());
  [track] = await catalogTracks(api, 1);
  // The reference copy comes from the same route the tests check, so the first test looks at its
  // headers, size and leading bytes before the range tests lean on it.
  whole = Buffer.from(await (await fetch(track.streamUrl)).arrayBuffer());
});

afterAll(async () => {
  await server.close();
});

describe('streams', () => {
  it('serves the whole MP3 without credentials, cached for long', async () => {
    const response = await fetch(track.streamUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-length')).toBe(String(whole.length));
    expect(response.headers.get('cache-control')).toContain('max-age=31536000');
    expect(whole.length).toBeGreaterThan(1000);
    // An MPEG audio frame starts with eleven set bits.
    expect((whole[0] ?? 0) === 0xff && ((whole[1] ?? 0) & 0xe0) === 0xe0).toBe(true);
  });

  // A negative start counts back from the end of the file, and end is a function because the size
  // is unknown until the setup has run, after this table is built.
  type RangeCase = { range: string; start: number; end: (size: number) => number };
  const ranges: RangeCase[] = [
    { range: 'bytes=100-199', start: 100, end: () => 199 },
    { range: 'bytes=500-', start: 500, end: (size) => size - 1 },
    { range: 'bytes=-64', start: -64, end: (size) => size - 1 },
  ];

  it.each(ranges)('answers $range with exactly those bytes', async ({ range, start, end }) => {
    const response = await fetch(track.streamUrl, { headers: { Range: range } });
    // For "bytes=-64" on a file of 5000 bytes this gives first = 4936 and last = 4999, which is 64
    // bytes.
    const first = start < 0 ? whole.length + start : start;
    const last = end(whole.length);
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${first}-${last}/${whole.length}`);
    expect(response.headers.get('content-length')).toBe(String(last - first + 1));
    const body = Buffer.from(await response.arrayBuffer());
    // Range bounds include the last byte but subarray leaves its end out, hence the + 1.
    expect(body.equals(whole.subarray(first, last + 1))).toBe(true);
  });

  it('answers 416 for a range beyond the end', async () => {
    // Positions run from 0 to length - 1, so a start equal to the length is the smallest one past
    // the end.
    const response = await fetch(track.streamUrl, {
      headers: { Range: `bytes=${whole.length}-` },
    });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('answers 404 for an address the catalogue did not hand out', async () => {
    // Swaps the token for another of the same form. Were the address not to end in 32 hex digits
    // and ".mp3", replace would change nothing and the real stream would answer 200.
    const guessed = track.streamUrl.replace(/[0-9a-f]{32}\.mp3$/, `${'0'.repeat(32)}.mp3`);
    expect((await fetch(guessed)).status).toBe(404);
  });
});

describe('artwork', () => {
  it('scales a track cover to the asked size, with a mat member tolerated', async () => {
    const response = await fetch(`${track.artworkUrl}?size=400x200&mat=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // The size is read from the decoded picture, so a response that ignored the size parameter
    // would fail here even with the right content type.
    const { format, width, height } = await sharp(
      Buffer.from(await response.arrayBuffer()),
    ).metadata();
    expect({ format, width, height }).toEqual({ format: 'jpeg', width: 400, height: 200 });
  });

  it('serves a SoundCloud cover by its address, without credentials', async () => {
    const { albums } = await api.searchSoundCloudCatalog(track.artist, 1);
    const address = new URL(albums[0]?.artworkUrl ?? '');
    // Setting the parameter through URL keeps the kind and id already in the query; appending
    // "?size=" as the track test does would break them.
    address.searchParams.set('size', '50x50');
    const response = await fetch(address);
    const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect({ status: response.status, width, height }).toEqual({
      status: 200,
      width: 50,
      height: 50,
    });
  });

  // One path names a track id the catalogue does not have, the other leaves out the kind of the
  // SoundCloud cover.
  it.each(['/tracks/00000000-0000-4000-8000-000000000000/artwork', '/soundcloud/artwork?id=1'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );
});
