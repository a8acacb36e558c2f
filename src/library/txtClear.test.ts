/*
 * Checks the trash button's path from the question to the emptied list, for a library list and a
 * playlist. The setup binds the list to a fake screen and records the server's clear among the
 * screen's own steps, so one array proves the order. The remaining cases cover a refused clear and
 * the conditions under which no question is asked or nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { fakeTxtScreen, fakeTxtServices, txtEntry, txtItem } from '../testing/txtFakes';
import { confirmTxtClear } from './txtClear';
import { libraryTxtList, playlistTxtList, type TxtList } from './txtList';

function setUp(kind: 'library' | 'playlist') {
  const { services, stored } = fakeTxtServices();
  // Keys of both kinds are stored each time, so a clear that removes the other list's copy would
  // be noticed.
  for (const key of ['library.txtTracks.u1', 'library.txtTracks', 'playlist.txtTracks.p1']) {
    stored.set(key, '[]');
  }
  // Every step the screen sees, the server's clear among them, in order.
  const bind = <E extends { id: string }>(list: TxtList<E>, held: E[]) => {
    const { screen, sink } = fakeTxtScreen(held);
    services.clearLibraryTxtTracks.mockImplementation(async () => {
      screen.steps.push('server clear');
    });
    services.clearPlaylistTxtTracks.mockImplementation(async () => {
      screen.steps.push('server clear');
    });
    // The length is read at each call, so a test can empty the held list later and confirm again.
    return { screen, confirm: () => confirmTxtClear(list, sink, screen.held.length) };
  };
  const bound =
    kind === 'library'
      ? bind(libraryTxtList('u1', services), [txtEntry(1), txtEntry(2)])
      : bind(playlistTxtList('p1', { canChange: true }, services), [txtItem(1), txtItem(2)]);
  return { services, stored, ...bound };
}

describe('clearing a TXT list', () => {
  // The order differs by kind: the library leaves edit mode before the server is asked, a playlist
  // only after the server has cleared. Only the library shows its section and a closing message.
  it.each([
    {
      kind: 'library' as const,
      text: 'Все треки из TXT-плейлиста будут удалены.',
      steps: ['leaveEdit', 'server clear', 'clearFilter', 'showTxtSection'],
      message: 'TXT-плейлист очищен',
      keysLeft: ['playlist.txtTracks.p1'],
    },
    {
      kind: 'playlist' as const,
      text: 'Все TXT-треки будут удалены из плейлиста.',
      steps: ['server clear', 'leaveEdit', 'clearFilter'],
      message: null,
      keysLeft: ['library.txtTracks.u1', 'library.txtTracks'],
    },
  ])('$kind: asks, then empties the list and its stored copy', async (row) => {
    const { services, stored, screen, confirm } = setUp(row.kind);
    // The playlist row expects null, so an old message has to be there for its removal to show.
    screen.message = 'Старое сообщение';
    await confirm();
    expect(services.confirmDestructive).toHaveBeenCalledWith({
      title: 'Удалить TXT-файл?',
      message: row.text,
    });
    expect(screen.steps).toEqual(row.steps);
    expect(screen.held).toEqual([]);
    expect(screen.message).toBe(row.message);
    expect([...stored.keys()]).toEqual(row.keysLeft);
  });

  it.each([
    { kind: 'library' as const, fallback: 'Не удалось очистить TXT-плейлист' },
    { kind: 'playlist' as const, fallback: 'Не удалось очистить плейлист' },
  ])(
    '$kind: a refused clear keeps the list and the keys and says so',
    async ({ kind, fallback }) => {
      const { services, stored, screen, confirm } = setUp(kind);
      const refuse =
        kind === 'library' ? services.clearLibraryTxtTracks : services.clearPlaylistTxtTracks;
      refuse.mockRejectedValueOnce(
        new ApiError(500, 'FAILED', 'Сервер недоступен', { fromEnvelope: true }),
      );
      await confirm();
      expect(screen.message).toBe('Сервер недоступен');
      expect(screen.held).toHaveLength(2);
      // A refusal returns before the stored copies are touched, so all three keys remain.
      expect(stored.size).toBe(3);

      // An error with no text of its own gives the list's fallback message. The list is still full
      // after the first refusal, so the second try gets past the check for an empty list.
      refuse.mockRejectedValueOnce(new Error(''));
      await confirm();
      expect(screen.message).toBe(fallback);
    },
  );

  it('asks nothing for an empty list, while a track is removed, or sends nothing when cancelled', async () => {
    const { services, screen, confirm } = setUp('playlist');
    // The removal in progress stops the call before the question, so the single cancelled answer
    // set below is used by the second call.
    screen.removingTrack = true;
    await confirm();
    screen.removingTrack = false;
    services.confirmDestructive.mockResolvedValueOnce(false);
    await confirm();
    expect(services.confirmDestructive).toHaveBeenCalledTimes(1);
    screen.held = [];
    await confirm();
    // The count is still one, so the empty list asked nothing; the one question was the cancelled
    // one.
    expect(services.confirmDestructive).toHaveBeenCalledTimes(1);
    expect(services.clearPlaylistTxtTracks).not.toHaveBeenCalled();
  });
});
