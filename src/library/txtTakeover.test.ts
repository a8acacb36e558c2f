/*
 * Checks how TXT lists kept on the device move to the server, using a faked key store that starts
 * with chosen contents. The library cases run the whole loader and look at the keys read, the
 * inputs sent, the keys left and the held list. The playlist cases call the take-over directly and
 * look at the items it returns. Both depend on the same order: read, send, and remove keys only
 * after the server has answered.
 */
import { describe, expect, it } from 'vitest';
import { ApiNetworkError } from '../api/errors';
import { fakeTxtScreen, fakeTxtServices, txtEntry, txtItem } from '../testing/txtFakes';
import { libraryTxtList, playlistTxtList, type MarkedTxtTrack } from './txtList';
import { loadLibraryTxtTracks, takeOverPlaylistTxtTracks } from './txtTakeover';

/**
 * Both must match the storedKeys that libraryTxtList builds for "u1", where the user's key comes
 * before the shared one.
 */
const USER_KEY = 'library.txtTracks.u1';
const SHARED_KEY = 'library.txtTracks';

/**
 * Carries a streamUrl by default because the library loader drops stored elements without one.
 * Extra fields can be added to show that they are not sent.
 */
const kept = (id: string, title: string, fields: object = {}) => ({
  id,
  artist: 'Кино',
  title,
  streamUrl: `https://old.test/${id}.mp3`,
  ...fields,
});

/**
 * What one case stores and expects: read lists the keys in the order they are asked for, sent
 * holds the titles handed to the server or null when nothing may be sent, and keysLeft names the
 * keys still stored afterwards.
 */
type TakeOverCase = {
  name: string;
  stored: Record<string, string>;
  read: string[];
  sent: string[] | null;
  keysLeft: string[];
};

/**
 * The first two cases turn on "stored" against "usable": a user key with unusable content still
 * ends the search, so the shared key's tracks are neither sent nor removed.
 */
const takeOverCases: TakeOverCase[] = [
  {
    name: 'a user key holding "[]" leaves the shared key unread and sends nothing',
    stored: { [USER_KEY]: '[]', [SHARED_KEY]: JSON.stringify([kept('1', 'Группа крови')]) },
    read: [USER_KEY],
    sent: null,
    keysLeft: [USER_KEY, SHARED_KEY],
  },
  {
    name: 'a user key that is not JSON also keeps the shared key unread',
    stored: { [USER_KEY]: 'Кино - Звезда', [SHARED_KEY]: JSON.stringify([kept('1', 'Звезда')]) },
    read: [USER_KEY],
    sent: null,
    keysLeft: [USER_KEY, SHARED_KEY],
  },
  {
    name: 'the shared key is read when the user has none; elements without streamUrl are dropped',
    stored: {
      [SHARED_KEY]: JSON.stringify([
        kept('1', 'Группа крови'),
        { id: '2', artist: 'Кино', title: 'Без адреса' },
        kept('3', 'Кукушка', { extra: true }),
      ]),
    },
    read: [USER_KEY, SHARED_KEY],
    sent: ['Группа крови', 'Кукушка'],
    keysLeft: [],
  },
  {
    name: 'the user key is taken over, and both keys removed',
    stored: {
      [USER_KEY]: JSON.stringify([kept('1', 'Звезда')]),
      [SHARED_KEY]: JSON.stringify([kept('2', 'Чужая')]),
    },
    read: [USER_KEY],
    sent: ['Звезда'],
    keysLeft: [],
  },
];

describe('the library TXT loader', () => {
  it.each(takeOverCases)('$name', async ({ stored, read, sent, keysLeft }) => {
    const { services, stored: device } = fakeTxtServices();
    for (const [key, value] of Object.entries(stored)) device.set(key, value);
    // Starts with an entry already held, so an expected empty list proves that the loader replaced
    // it and did not merely leave the screen alone.
    const { screen, sink } = fakeTxtScreen<MarkedTxtTrack>([txtEntry(9)]);

    await loadLibraryTxtTracks(libraryTxtList('u1', services), sink);

    expect(services.getStoredString.mock.calls.map(([key]) => key)).toEqual(read);
    if (sent === null) {
      expect(services.replaceLibraryTxtTracks).not.toHaveBeenCalled();
      expect(screen.held).toEqual([]);
    } else {
      const [inputs] = services.replaceLibraryTxtTracks.mock.calls[0]!;
      // Exact equality shows that id, streamUrl and any extra field are stripped: only artist and
      // title go out.
      expect(inputs).toEqual(sent.map((title) => ({ artist: 'Кино', title })));
      expect(screen.held.map((entry) => entry.title)).toEqual(sent);
      // Both removals are expected even when just one key was read or present; otherwise the
      // shared list could be taken over on a later load.
      expect(services.removeStoredString.mock.calls.map(([key]) => key)).toEqual([
        USER_KEY,
        SHARED_KEY,
      ]);
    }
    expect([...device.keys()]).toEqual(keysLeft);
    expect(screen.message).toBeNull();
  });

  it('holds the server’s list and reads no key while the server has entries', async () => {
    const { services } = fakeTxtServices({ listLibraryTxtTracks: async () => [txtEntry(1)] });
    const { screen, sink } = fakeTxtScreen<MarkedTxtTrack>();
    await loadLibraryTxtTracks(libraryTxtList('u1', services), sink);
    expect(screen.held).toEqual([txtEntry(1)]);
    expect(services.getStoredString).not.toHaveBeenCalled();
  });

  it('keeps the held list and the keys when the take-over fails', async () => {
    const { services, stored } = fakeTxtServices({
      replaceLibraryTxtTracks: async () => {
        throw new ApiNetworkError();
      },
    });
    stored.set(USER_KEY, JSON.stringify([kept('1', 'Звезда')]));
    const { screen, sink } = fakeTxtScreen<MarkedTxtTrack>([txtEntry(9)]);
    await loadLibraryTxtTracks(libraryTxtList('u1', services), sink);
    // The replace call rejects before the held list is updated and before any key is removed, so
    // the stored tracks remain for another attempt.
    expect(screen.held).toEqual([txtEntry(9)]);
    expect(screen.message).toBe('Не удалось подключиться к серверу');
    expect(stored.has(USER_KEY)).toBe(true);
  });
});

describe('the playlist take-over', () => {
  const KEY = 'playlist.txtTracks.p1';

  // The playlist's path parses the stored text with a different function from the library's, one
  // that needs no streamUrl, so "Звезда" is sent here though the library would drop it.
  it('hands the stored inputs to the server, also those without streamUrl, then removes the key', async () => {
    const { services, stored } = fakeTxtServices();
    stored.set(KEY, JSON.stringify([{ artist: 'Кино', title: 'Звезда' }, kept('2', 'Кукушка')]));
    // The take-over does not look at canChange, so it also runs for a playlist that may not be
    // edited.
    const list = playlistTxtList('p1', { canChange: false }, services);

    const items = await takeOverPlaylistTxtTracks(list, { txtTracks: [] });

    expect(services.replacePlaylistTxtTracks).toHaveBeenCalledWith('p1', [
      { artist: 'Кино', title: 'Звезда' },
      { artist: 'Кино', title: 'Кукушка' },
    ]);
    expect(items.map((item) => item.track.title)).toEqual(['Звезда', 'Кукушка']);
    expect(stored.has(KEY)).toBe(false);
  });

  it('reads nothing for a playlist that has TXT items, and keeps a key that yields none', async () => {
    const { services, stored } = fakeTxtServices();
    // An element without an artist yields no input, which leaves nothing to send and so no reason
    // to remove the key.
    stored.set(KEY, '[{"title":"Без исполнителя"}]');
    const list = playlistTxtList('p1', { canChange: true }, services);

    expect(await takeOverPlaylistTxtTracks(list, { txtTracks: [txtItem(1)] })).toEqual([
      txtItem(1),
    ]);
    expect(services.getStoredString).not.toHaveBeenCalled();
    // A playlist without the txtTracks field counts as empty: the key is read this time, but the
    // result stays an empty list.
    expect(await takeOverPlaylistTxtTracks(list, {})).toEqual([]);
    expect(services.replacePlaylistTxtTracks).not.toHaveBeenCalled();
    expect(stored.has(KEY)).toBe(true);
  });
});
