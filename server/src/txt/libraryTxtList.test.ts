/*
 * Exercises the library's TXT list through the real client API against a running server:
 * importing, listing, reordering, recording what a play found, and looking up artwork. All tests
 * share one server and one client, but each signs in to a new account, so no list carries over
 * from one to the next. Most tests start by replacing the list and then use the ids in the answer,
 * since the server assigns them. Refusals are followed where it matters by another read, to show
 * that the stored list did not change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isBackendTrackId } from '../../../src/api/trackId';
import type { Track } from '../catalog';
import { newTxtTrackShape, ownAddress } from '../../testing/recordShapes';
import {
  catalogTracks,
  databaseRows,
  refusal,
  sendFrom,
  signInNewAccount,
  startSignedInClient,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
let known: Track;
let token: string;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient());
  [known] = await catalogTracks(api, 1);
});

afterAll(async () => {
  await server.close();
});

// The token is kept beside the client for the one test that sends its request without the client.
beforeEach(async () => {
  ({ token } = await signInNewAccount(api, server));
});

/**
 * The first and third lines are equal on purpose, so dropping duplicates would show as a missing
 * entry, and the hyphen in "Gamma-Delta" must not be taken for a separator between artist and
 * title.
 */
const lines = [
  { artist: 'Alpha', title: 'Beta' },
  { artist: 'Неизвестный исполнитель', title: 'Gamma-Delta' },
  { artist: 'Alpha', title: 'Beta' },
];

/**
 * Reads the list afresh from the server, so checks through it see what was stored and not what an
 * edit answered.
 */
const ids = async () => (await api.listLibraryTxtTracks()).map((track) => track.id);

describe('replace and list', () => {
  it('keeps the lines in order, duplicates included, as flat TXT entries', async () => {
    const replaced = await api.replaceLibraryTxtTracks(lines);
    expect(replaced).toEqual(lines.map(({ artist, title }) => newTxtTrackShape(artist, title)));
    expect(await api.listLibraryTxtTracks()).toEqual(replaced);
    // The client takes a UUID for a server track; a TXT entry must never pass for one.
    expect(replaced.some((track) => isBackendTrackId(track.id))).toBe(false);
  });

  it('replaces the whole list on every import', async () => {
    await api.replaceLibraryTxtTracks(lines);
    const second = await api.replaceLibraryTxtTracks([{ artist: 'Solo', title: 'One' }]);
    expect(await api.listLibraryTxtTracks()).toEqual(second);
    expect(second).toHaveLength(1);
  });

  it('takes a list as long as the largest text file the client reads, and reorders it', async () => {
    // About 2 MB of JSON: beyond the server's general body limit.
    const long = Array.from({ length: 40000 }, (_, index) => ({
      artist: `Исполнитель ${index}`,
      title: `Песня номер ${index}`,
    }));
    const replaced = await api.replaceLibraryTxtTracks(long);
    expect(replaced).toHaveLength(long.length);
    // Mirrors the positions: the first entry gets 39,999 and the last gets 0, so the former last
    // entry must lead the reordered list. The reorder body is also long, as it names every one of
    // the 40,000 entries.
    const reversed = replaced.map((track, index) => ({
      txtTrackId: track.id,
      position: replaced.length - 1 - index,
    }));
    const reordered = await api.reorderLibraryTxtTracks(reversed);
    expect(reordered[0]?.id).toBe(replaced.at(-1)?.id);
  });

  type CapCase = {
    name: string;
    tracks: () => { artist: string; title: string }[];
    refusal: object;
  };
  // Each case breaks one limit and stays within the others, so the expected code can only come
  // from that limit. `tracks` is a function so that the large arrays are built when their case
  // runs, not while the tests are collected.
  const caps: CapCase[] = [
    {
      name: 'more than 50 000 entries',
      // One entry over the limit, yet only about 1.35 MB of JSON, so the count is refused and not
      // the size.
      tracks: () => Array.from({ length: 50_001 }, () => ({ artist: 'a', title: 'b' })),
      refusal: {
        status: 400,
        code: 'TXT_LIST_TOO_LONG',
        message: 'В TXT-списке может быть не больше 50 000 треков',
      },
    },
    {
      name: 'an artist over 300 characters',
      // The valid lines come first, so the refusal arrives after acceptable entries have been
      // read, and none of them may end up in the stored list.
      tracks: () => [...lines, { artist: 'ж'.repeat(301), title: 'b' }],
      refusal: {
        status: 400,
        code: 'TEXT_TOO_LONG',
        message: 'Исполнитель и название — не длиннее 300 символов',
      },
    },
    {
      name: 'a body over 8 MB',
      // Each "ж" takes two bytes in UTF-8, so the artists alone make 30,000 × 150 × 2 = 9,000,000
      // bytes, while the entry count and the 150 characters are both allowed.
      tracks: () => Array.from({ length: 30_000 }, () => ({ artist: 'ж'.repeat(150), title: 'b' })),
      refusal: { status: 413, code: 'PAYLOAD_TOO_LARGE', message: 'Слишком большой TXT-список' },
    },
    {
      name: 'a title over 300 characters',
      tracks: () => [{ artist: 'a', title: 'ж'.repeat(301) }],
      refusal: { status: 400, code: 'TEXT_TOO_LONG' },
    },
  ];

  // The expected refusal is renamed to `refused` because `refusal` is already the helper that
  // awaits the failing call and returns its error.
  it.each(caps)('refuses $name and keeps the list it had', async ({ tracks, refusal: refused }) => {
    const before = await api.replaceLibraryTxtTracks(lines);
    expect(await refusal(api.replaceLibraryTxtTracks(tracks()))).toMatchObject(refused);
    expect(await api.listLibraryTxtTracks()).toEqual(before);
  });

  it('refuses an entry without a title', async () => {
    // A title of one space counts as missing, so blank text is refused just like an absent title.
    expect(
      await refusal(api.replaceLibraryTxtTracks([{ artist: 'Alpha', title: ' ' }])),
    ).toMatchObject({ status: 400, code: 'VALIDATION_ERROR' });
  });
});

describe('long lists', () => {
  const numbered = (name: string, count: number) =>
    Array.from({ length: count }, (_, index) => ({ artist: name, title: `Песня ${index}` }));
  // Entries under a key no list points at: those of replaced and cleared lists until removed.
  const unlisted = () =>
    databaseRows<{ count: number }>(
      server,
      `SELECT COUNT(*) AS count FROM txt_entries
       WHERE list_key NOT IN (SELECT entries_key FROM txt_lists)`,
    )[0]?.count;

  it('shows a reader the whole list from before a replace or the whole new one', async () => {
    const old = (await api.replaceLibraryTxtTracks(numbered('Старый', 3000))).map((t) => t.id);
    for (let round = 0; round < 3; round += 1) {
      // The read and the replace are sent together, so the read may land before, during or after
      // the write. Three rounds of 3000 entries give a half-written list several chances to show.
      const [read, replaced] = await Promise.all([
        api.listLibraryTxtTracks(),
        api.replaceLibraryTxtTracks(numbered(`Новый ${round}`, 3000)),
      ]);
      const readIds = read.map((track) => track.id);
      // Whole id arrays are compared, order included, so a mix of old and new entries or a
      // shortened list matches neither.
      expect([old, replaced.map((track) => track.id)]).toContainEqual(readIds);
      // Refills the same array in place, making this round's list the "before" of the next one.
      old.splice(0, old.length, ...replaced.map((track) => track.id));
    }
  });

  it('keeps no entries of lists replaced or cleared', async () => {
    await api.replaceLibraryTxtTracks(numbered('Первый', 1200));
    await api.replaceLibraryTxtTracks(numbered('Второй', 700));
    // Polls because the entries of the replaced list may be removed some time after the replace
    // has answered.
    await expect.poll(unlisted).toBe(0);
    await api.clearLibraryTxtTracks();
    // No polling here: a clear has to have removed its entries by the time it answers.
    expect(unlisted()).toBe(0);
    expect(await api.listLibraryTxtTracks()).toEqual([]);
  });
});

describe('the outcome of a play', () => {
  it('marks a found entry with its track, whose stream makes it show as found', async () => {
    const [entry] = await api.replaceLibraryTxtTracks(lines);
    const updated = await api.updateLibraryTxtTrack(entry?.id ?? '', {
      resolvedTrackId: known.id,
      available: true,
    });
    // The later keys override the general shape of a new entry, so everything not named here, such
    // as artist and title, must be unchanged. The stream and artwork addresses must equal those of
    // the catalogue track.
    expect(updated).toEqual({
      ...newTxtTrackShape('Alpha', 'Beta'),
      id: entry?.id,
      available: true,
      resolvedTrackId: known.id,
      streamUrl: known.streamUrl,
      artworkUrl: known.artworkUrl,
    });
    expect((await api.listLibraryTxtTracks())[0]).toEqual(updated);
  });

  it('marks an entry that was not found as unavailable', async () => {
    const [, entry] = await api.replaceLibraryTxtTracks(lines);
    const updated = await api.updateLibraryTxtTrack(entry?.id ?? '', { available: false });
    expect(updated).toMatchObject({ id: entry?.id, available: false, resolvedTrackId: null });
    expect(updated).not.toHaveProperty('streamUrl');
  });

  it('refuses a track the catalogue does not know', async () => {
    const [entry] = await api.replaceLibraryTxtTracks(lines);
    // Left without `await`, so that the rejection reaches `refusal` below. The id is a well-formed
    // UUID, so the answer is about an unknown track and not about a malformed id.
    const update = api.updateLibraryTxtTrack(entry?.id ?? '', {
      resolvedTrackId: '00000000-0000-4000-8000-000000000000',
      available: true,
    });
    expect(await refusal(update)).toMatchObject({ status: 404, code: 'TRACK_NOT_FOUND' });
  });
});

describe('editing', () => {
  it('removes entries, reorders the rest, and clears the list', async () => {
    const [first, second, third] = (await api.replaceLibraryTxtTracks(lines)).map(
      (track) => track.id,
    );
    await api.removeLibraryTxtTrack(second ?? '');
    // Positions count from 0 and cover exactly the entries still in the list; the removed one must
    // not be named.
    const reordered = await api.reorderLibraryTxtTracks([
      { txtTrackId: third ?? '', position: 0 },
      { txtTrackId: first ?? '', position: 1 },
    ]);
    expect(reordered.map((track) => track.id)).toEqual([third, first]);
    expect(await ids()).toEqual([third, first]);

    await api.clearLibraryTxtTracks();
    expect(await ids()).toEqual([]);
    // An empty order is complete for an empty list, so it is accepted and not refused as leaving
    // something out.
    expect(await api.reorderLibraryTxtTracks([])).toEqual([]);
  });

  it('refuses a reorder that leaves an entry out, and changes nothing', async () => {
    const before = (await api.replaceLibraryTxtTracks(lines)).map((track) => track.id);
    // Drops the first of three entries and numbers the other two 0 and 1, so the positions are
    // valid in themselves and the missing entry is the only reason to refuse.
    const items = before.slice(1).map((txtTrackId, position) => ({ txtTrackId, position }));
    expect(await refusal(api.reorderLibraryTxtTracks(items))).toMatchObject({
      status: 400,
      code: 'INVALID_ORDER',
    });
    expect(await ids()).toEqual(before);
  });

  it('answers a removal with the removed entry alone, not the list', async () => {
    const [entry, kept] = await api.replaceLibraryTxtTracks(lines);
    // Sent without the client to see the status and the complete body, so a list returned
    // alongside the id would fail the comparison.
    const removed = await sendFrom(server, '127.0.0.1', `/library/txt-tracks/${entry?.id}`, {
      method: 'DELETE',
      token,
    });
    expect(removed).toEqual({ status: 200, body: { data: { id: entry?.id } } });
    // Three lines were imported, so exactly two must remain, with the second entry now in front.
    expect(await ids()).toEqual([kept?.id, expect.any(String)]);
  });

  it('answers 404 for an entry that is gone', async () => {
    const [entry] = await api.replaceLibraryTxtTracks(lines);
    await api.removeLibraryTxtTrack(entry?.id ?? '');
    expect(await refusal(api.removeLibraryTxtTrack(entry?.id ?? ''))).toMatchObject({
      status: 404,
      code: 'TXT_TRACK_NOT_FOUND',
    });
  });
});

describe('artwork look-up', () => {
  it('answers the cover of the catalogue track an entry names and keeps it', async () => {
    const [entry, unknown] = await api.replaceLibraryTxtTracks([
      { artist: known.artist, title: known.title },
      { artist: 'Никто', title: 'zzqx wvvq' },
    ]);
    expect(await api.resolveLibraryTxtTrackArtwork(entry?.id ?? '')).toEqual({
      artworkUrl: ownAddress(server.url, '/'),
    });
    expect((await api.listLibraryTxtTracks())[0]?.artworkUrl).toEqual(ownAddress(server.url, '/'));
    // An entry that matches no catalogue track is answered with null and not with an error.
    expect(await api.resolveLibraryTxtTrackArtwork(unknown?.id ?? '')).toEqual({
      artworkUrl: null,
    });
  });
});
