/*
 * Holds the state behind the grid of playlists and changes the loaded list in place after a save
 * or a delete, without asking the server for it again. `useScreenList` owns the data and loads it,
 * also when a playlist event arrives. Saves from the form and confirmed deletes both go through
 * `changePlaylists`, and the grid items are derived again from the result. The menu's target
 * playlist is separate state, cleared before the form or the delete question opens.
 */
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { User } from '../api/account';
import { getErrorMessage } from '../api/errors';
import type { MediaRealtimeEvent } from '../api/realtime';
import type { Playlist } from '../api/records';
import { useScreenList } from '../ui/screen/useScreenList';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { getPlaylistCardWidth, getPlaylistGridItems } from './playlistsRules';
import { playlistsScreenServices, type PlaylistsScreenServices } from './playlistsScreenServices';
import { usePlaylistForm } from './usePlaylistForm';

export type PlaylistsScreenProps = {
  onOpenPlaylist: (playlistId: string) => void;
  user: User;
  onOpenProfile: () => void;
  /**
   * Left out in normal use, where `playlistsScreenServices` is handed over as the default.
   */
  services?: PlaylistsScreenServices;
};

const PLAYLIST_EVENTS = new Set(['playlists.changed', 'playlist.changed']);
const isPlaylistEvent = (event: MediaRealtimeEvent) => PLAYLIST_EVENTS.has(event.type);

type PlaylistsChange = (playlists: Playlist[]) => Playlist[];

/**
 * The playlists tab: the grid, its filter, the form and the actions menu. Every failure, of the
 * form and of deleting too, lands in the one error, which hides the grid until a load succeeds.
 */
export function usePlaylistsScreen(props: PlaylistsScreenProps) {
  const { user } = props;
  const services = useScreenServices(props.services, playlistsScreenServices);
  const [error, setError] = useState<string | null>(null);
  const [filterText, setFilterText] = useState('');
  const [actionsPlaylist, setActionsPlaylist] = useState<Playlist | null>(null);
  const { width } = useWindowDimensions();

  const list = useScreenList(() => services.listPlaylists(), {
    errorText: 'Не удалось загрузить плейлисты',
    refreshOn: isPlaylistEvent,
    onError: setError,
    subscribe: services.subscribeRealtime,
  });
  const { setData, reloadQuietly, refresh: refreshList } = list;
  // The data is null before a first load has answered, so a change made by then works on an empty
  // list.
  const changePlaylists = useCallback(
    (change: PlaylistsChange) => setData((current) => change(current ?? [])),
    [setData],
  );

  // A new playlist goes to the front, an edited one keeps its place: saving b in [a, b, c] gives
  // [a, b, c] with the new b. An edited playlist that has left the list meanwhile is not added
  // back, since `map` finds no match for its id.
  const onSaved = useCallback(
    (saved: Playlist, created: boolean) =>
      changePlaylists((playlists) =>
        created
          ? [saved, ...playlists]
          : playlists.map((playlist) => (playlist.id === saved.id ? saved : playlist)),
      ),
    [changePlaylists],
  );
  const form = usePlaylistForm({ services, setError, onSaved });

  const closeActions = useCallback(() => setActionsPlaylist(null), []);

  const { openEdit } = form;
  const editFromActions = useCallback(
    (playlist: Playlist) => {
      // The menu closes first, so that it does not stay open over the form.
      setActionsPlaylist(null);
      openEdit(playlist);
    },
    [openEdit],
  );

  const confirmDelete = useCallback(
    async (playlist: Playlist) => {
      setActionsPlaylist(null);
      const confirmed = await services.confirmDestructive({
        title: 'Удалить плейлист?',
        message: playlist.name,
      });
      if (!confirmed) return;
      // Cleared after the confirmation, so declining leaves an earlier message as it was.
      setError(null);
      try {
        await services.deletePlaylist(playlist.id);
        // Runs once the server has deleted the playlist; a failure jumps past it and the playlist
        // stays listed. The filter works on the list as it is by then, so changes made during the
        // request are kept.
        changePlaylists((playlists) => playlists.filter((kept) => kept.id !== playlist.id));
      } catch (failure) {
        setError(getErrorMessage(failure, 'Не удалось удалить плейлист'));
      }
    },
    [services, changePlaylists],
  );

  const playlists = list.data;
  // The items depend on the loading state and the error too, not just on the list and the filter,
  // so both must stay among the dependencies.
  const items = useMemo(
    () => getPlaylistGridItems(playlists ?? [], filterText, user, { loading: list.loading, error }),
    [playlists, filterText, user, list.loading, error],
  );
  // Later loads keep the grid on screen: no spinner after the first.
  const refresh = useCallback(() => refreshList(reloadQuietly), [refreshList, reloadQuietly]);

  return {
    items,
    cardWidth: getPlaylistCardWidth(width),
    loading: list.loading,
    refreshing: list.refreshing,
    error,
    filterText,
    setFilterText,
    retry: reloadQuietly,
    refresh,
    form,
    actionsPlaylist,
    openActions: setActionsPlaylist,
    closeActions,
    editFromActions,
    confirmDelete,
  };
}
