/*
 * Runs TXT imports, from a picked file or a pasted text, against fake services and a fake screen.
 * `setUp` binds a library or a playlist list to its sink and returns the same two actions for
 * both, so one test body can cover both kinds. The tests then look at the replace call, the held
 * list, the screen steps, the message and the stored keys, since a failed import must leave the
 * list and the keys untouched.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { ListenerError } from '../shared/listenerError';
import { fakeTxtScreen, fakeTxtServices, txtEntry, txtItem } from '../testing/txtFakes';
import {
  handlePickTxtFile,
  importTxtText,
  isTxtImportDisabled,
  txtImportButtonLabel,
} from './txtImport';
import { libraryTxtList, playlistTxtList, type TxtList } from './txtList';

/**
 * Mixes a byte-order mark, CR LF ends, a comment and an empty line, and still yields three
 * entries. The hyphens inside the last title have no blanks round them, so they do not split it.
 */
const THREE =
  '\ufeffКино - Звезда\r\n# любимое\r\nКино - Кукушка\r\n\r\nАквариум - Рок-н-ролл мёртв\r\n';

/** One screen's import over fakes, holding a list of 50 entries beforehand. */
function setUp(kind: 'library' | 'playlist', canChange = true) {
  const { services, stored } = fakeTxtServices();
  // Keys of both kinds are stored in every set-up, so a test can see that an import removes its
  // own list's keys and leaves the other's.
  stored.set('library.txtTracks.u1', '[]');
  stored.set('library.txtTracks', '[]');
  stored.set('playlist.txtTracks.p1', '[]');
  // Fifty held entries make replacing and appending easy to tell apart: three entries afterwards
  // against 53.
  const fifty = Array.from({ length: 50 }, (_, index) => index);
  // Generic so that the list and its sink agree on the entry type, while both branches below
  // return functions of the same shape.
  const bind = <E extends { id: string }>(list: TxtList<E>, held: E[]) => {
    const { screen, sink } = fakeTxtScreen(held);
    return {
      screen,
      pick: () => handlePickTxtFile(list, sink),
      importText: (text: string) => importTxtText(list, sink, text),
    };
  };
  const screen =
    kind === 'library'
      ? bind(
          libraryTxtList('u1', services),
          fifty.map((index) => txtEntry(index)),
        )
      : bind(
          playlistTxtList('p1', { canChange }, services),
          fifty.map((index) => txtItem(index)),
        );
  return { services, stored, ...screen };
}

describe('importing from a file', () => {
  it.each([
    {
      kind: 'library' as const,
      steps: ['showTxtSection', 'clearPasteDialog'],
      message: 'Импортировано: 3',
      keysLeft: ['playlist.txtTracks.p1'],
    },
    {
      kind: 'playlist' as const,
      steps: ['leaveEdit', 'clearFilter', 'clearPasteDialog'],
      message: null,
      keysLeft: ['library.txtTracks.u1', 'library.txtTracks'],
    },
  ])(
    '$kind: replaces the whole list with the file’s entries',
    async ({ kind, steps, message, keysLeft }) => {
      const { services, stored, screen, pick } = setUp(kind);
      services.pickTextFile.mockResolvedValueOnce(THREE);
      screen.message = 'Старое сообщение';

      await pick();

      // The library's replace gets the inputs as its first argument; the playlist's gets them
      // second.
      const replace =
        kind === 'library'
          ? services.replaceLibraryTxtTracks.mock.calls[0]![0]
          : services.replacePlaylistTxtTracks.mock.calls[0]![1];
      expect(replace.map((input) => input.title)).toEqual([
        'Звезда',
        'Кукушка',
        'Рок-н-ролл мёртв',
      ]);
      expect(screen.held).toHaveLength(3);
      expect(screen.steps).toEqual(steps);
      expect(screen.message).toBe(message);
      // A Map lists its keys in insertion order, so the remaining keys can be compared as an
      // array.
      expect([...stored.keys()]).toEqual(keysLeft);
      expect(screen.importing.busy).toBe(false);
    },
  );

  // The paste dialog opens when no text was obtained. A file holding only comments was read, so
  // the import simply ends at its empty-input check and no dialog opens.
  it.each([
    { name: 'no file', pick: async () => null, message: null, dialog: true },
    {
      name: 'a failure',
      // Wrapped in a function so that the rejected promise arises only when the picker is called,
      // not while the table is built.
      pick: async () => Promise.reject(new ListenerError('TXT-файл больше 5 МБ')),
      message: 'TXT-файл больше 5 МБ',
      dialog: true,
    },
    {
      name: 'a failure without a message',
      pick: async () => Promise.reject(new Error('')),
      message: 'Не удалось открыть TXT-файл',
      dialog: true,
    },
    {
      name: 'a file of comments only',
      pick: async () => '# a\n\n  # b',
      message: null,
      dialog: false,
    },
  ])('after $name, imports nothing', async ({ pick, message, dialog }) => {
    const { services, screen, pick: pickFile } = setUp('library');
    services.pickTextFile.mockImplementationOnce(pick);
    screen.message = 'Старое сообщение';
    await pickFile();
    expect(services.replaceLibraryTxtTracks).not.toHaveBeenCalled();
    expect(screen.message).toBe(message);
    expect(screen.steps).toEqual(dialog ? ['openPasteDialog'] : []);
    expect(screen.held).toHaveLength(50);
  });

  // Both entry points are tried because each checks `canChange` itself, and the picker must not
  // even open.
  it('does nothing at all for a playlist that may not change', async () => {
    const { services, screen, pick, importText } = setUp('playlist', false);
    await pick();
    await importText(THREE);
    expect(services.pickTextFile).not.toHaveBeenCalled();
    expect(services.replacePlaylistTxtTracks).not.toHaveBeenCalled();
    expect(screen.steps).toEqual([]);
  });
});

describe('importing a pasted text', () => {
  it('keeps the list, the dialog and the keys when the server refuses', async () => {
    const { services, stored, screen, importText } = setUp('library');
    services.replaceLibraryTxtTracks.mockRejectedValueOnce(
      new ApiError(413, 'TOO_MANY', 'Слишком много треков: не больше 50 000', {
        fromEnvelope: true,
      }),
    );
    await importText(THREE);
    expect(screen.message).toBe('Слишком много треков: не больше 50 000');
    expect(screen.held).toHaveLength(50);
    // No step means the paste dialog was not cleared either, so the user's text is still there for
    // another try.
    expect(screen.steps).toEqual([]);
    expect(stored.size).toBe(3);
    expect(screen.importing.busy).toBe(false);

    // This second import gets through only because the busy flag was released after the failure.
    // Its error has no message, so the fallback text appears.
    services.replaceLibraryTxtTracks.mockRejectedValueOnce(new Error(''));
    await importText(THREE);
    expect(screen.message).toBe('Не удалось импортировать TXT');
  });

  it('ignores a second import while one runs', async () => {
    const { services, importText } = setUp('library');
    // Not awaited: it runs up to the replace call with the busy flag already set. The second text
    // holds a valid entry, so only that flag can stop it.
    const first = importText(THREE);
    await importText('Кино - Пачка сигарет');
    await first;
    expect(services.replaceLibraryTxtTracks).toHaveBeenCalledTimes(1);
  });

  // The comment-only text separates the two rules: the library needs a line that would be kept,
  // the playlist only something other than white space. The last row is all white space, including
  // a no-break space and a byte-order mark, and disables both.
  it.each([
    { text: 'Кино - Звезда', library: false, playlist: false },
    { text: '# только комментарий\n\n', library: true, playlist: false },
    { text: ' \u00a0\r\n\ufeff', library: true, playlist: true },
  ])('the import button for $text: library disabled $library, playlist $playlist', (row) => {
    expect(isTxtImportDisabled('library', row.text, false)).toBe(row.library);
    expect(isTxtImportDisabled('playlist', row.text, false)).toBe(row.playlist);
    // A running import disables the button whatever the text is.
    expect(isTxtImportDisabled('playlist', row.text, true)).toBe(true);
  });

  it('labels the import button by whether an import runs', () => {
    expect([txtImportButtonLabel(false), txtImportButtonLabel(true)]).toEqual(['Импорт', '...']);
  });
});
