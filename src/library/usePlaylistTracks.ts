import { useCallback } from 'react';
import { getErrorMessage } from '../api/errors';
import type { Playlist, PlaylistTrackItem } from '../api/records';
import { settle } from '../shared/detached';
import type { BusyMark } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import {
  getStepTarget,
  movePlaylistTrack,
  toReorderTrackItems,
  withResolvedTracks,
  withoutTrack,
} from './playlistDetailRules';
import type { PlaylistDetailServices } from './playlistDetailServices';
import { playPlaylistTrack, type PlaylistTrackStart } from './playlistPlayback';

type PlaylistTracksOptions = {
  playlistId: string;
  playlist: Playlist | null;
  readOnly: boolean;
  activeTrackId: string | null;
  services: PlaylistDetailServices;
  setPlaylist: (change: (playlist: Playlist) => Playlist) => void;
  setError: (message: string | null) => void;
  /** Loads the playlist again, without the spinner, keeping the message shown. */
  reloadAfterFailure: () => Promise<void>;
  /** Tells later whether a load has begun since. */
  watchLoads: () => () => boolean;
  /** The one track removal that may run. */
  removing: BusyMark<string>;
};

/**
 * The playlist's own tracks: playing, removing and moving them. Moves and removals go to the
 * server at once and show before it answers; an import's tracks stay as they are.
 */
export function usePlaylistTracks(options: PlaylistTracksOptions) {
  const { playlistId, services, setPlaylist, setError, reloadAfterFailure, watchLoads, removing } =
    options;
  const latestRef = useLatest(options);

  const playTrack = useCallback(
    (item: PlaylistTrackItem, { shuffleQueue, startIndex }: PlaylistTrackStart = {}) => {
      const { playlist, activeTrackId } = latestRef.current;
      if (!playlist) return Promise.resolve();
      // A load that began meanwhile has the newer list; the resolved tracks are not put on it.
      const unchanged = watchLoads();
      const sink = {
        setMessage: setError,
        takeResolvedItems: (resolved: readonly PlaylistTrackItem[]) => {
          if (unchanged()) setPlaylist((current) => withResolvedTracks(current, resolved));
        },
      };
      return settle(
        playPlaylistTrack(
          { playlist, item, shuffleQueue, startIndex, activeTrackId },
          services,
          sink,
        ),
      );
    },
    [latestRef, watchLoads, setError, setPlaylist, services],
  );

  const { run: runRemoval } = removing;
  const removeTrack = useCallback(
    (trackId: string) => {
      const { playlist, readOnly } = latestRef.current;
      if (!playlist || readOnly) return;
      void runRemoval(trackId, async () => {
        setError(null);
        try {
          await services.removeTrackFromPlaylist(playlistId, trackId);
          setPlaylist((current) => withoutTrack(current, trackId));
        } catch (error) {
          setError(getErrorMessage(error, 'Не удалось удалить трек'));
        }
      });
    },
    [latestRef, runRemoval, setError, services, playlistId, setPlaylist],
  );

  const reorderTrack = useCallback(
    async (trackId: string, target: number) => {
      const { playlist, readOnly } = latestRef.current;
      if (!playlist || readOnly) return;
      const moved = movePlaylistTrack(playlist.tracks ?? [], trackId, target);
      if (!moved) return;
      setPlaylist((current) => ({ ...current, tracks: moved }));
      try {
        const saved = await services.reorderPlaylistTracks(playlistId, toReorderTrackItems(moved));
        setPlaylist(() => saved);
      } catch (error) {
        // The new order stays on screen until the reload brings the server's back; the message
        // stays beside it, so that the listener learns why the order changed back.
        setError(getErrorMessage(error, 'Не удалось изменить порядок треков'));
        void reloadAfterFailure();
      }
    },
    [latestRef, setPlaylist, services, playlistId, setError, reloadAfterFailure],
  );

  const moveTrack = useCallback(
    (trackId: string, step: -1 | 1) => {
      const { playlist, readOnly } = latestRef.current;
      if (!playlist || readOnly) return;
      const target = getStepTarget(playlist.tracks ?? [], trackId, step);
      if (target !== null) void reorderTrack(trackId, target);
    },
    [latestRef, reorderTrack],
  );

  const prepareTrack = useCallback(
    (item: PlaylistTrackItem) => services.prepareTrackStart(item.track),
    [services],
  );

  return { playTrack, prepareTrack, removeTrack, reorderTrack, moveTrack };
}
