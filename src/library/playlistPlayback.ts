import { getErrorMessage } from '../api/errors';
import type { CatalogEntityDetail, Playlist, PlaylistTrackItem, Track } from '../api/records';
import type { ResolvedQueueOptions } from '../player/engine/resolvedQueue';
import { isReadOnlyPlaylist } from './playlistDetailRules';

export type PlaylistPlaybackServices = {
  getSoundCloudPlaylist: (id: string, url?: string | null) => Promise<CatalogEntityDetail>;
  playResolvedPlaylistTracks: (
    entries: readonly PlaylistTrackItem[],
    startTrackId: string,
    options: Pick<
      ResolvedQueueOptions,
      'syncPrefetchedNativeQueue' | 'shuffleQueue' | 'hideFavorite' | 'startIndex'
    >,
  ) => Promise<{ resolvedItems: PlaylistTrackItem[] }>;
  playResolvedTrackQueue: (
    tracks: readonly Track[],
    startTrackId: string,
    options: ResolvedQueueOptions,
  ) => Promise<unknown>;
  toggleResolvedPlayback: () => Promise<void>;
};

/** The key that matches a track to a catalogue track by names: "artist:title", lower-cased. */
export function getArtworkLookupKey(
  first: string | null | undefined,
  second: string | null | undefined,
): string {
  return `${first ?? ''}:${second ?? ''}`.trim().toLowerCase();
}

/** The covers of a collection's tracks, by address and by names; a later track wins a key. */
function collectionCovers(collection: CatalogEntityDetail) {
  const byUrl = new Map<string, string>();
  const byNames = new Map<string, string>();
  for (const track of collection.tracks ?? []) {
    if (!track.artworkUrl) continue;
    if (track.url) byUrl.set(track.url, track.artworkUrl);
    byNames.set(getArtworkLookupKey(track.subtitle, track.title), track.artworkUrl);
  }
  return { byUrl, byNames };
}

/**
 * An imported playlist whose tracks lack covers takes them from its SoundCloud collection: by
 * the track's address, else by artist and title. Never fails; without a match, or when the
 * catalogue cannot be asked, the playlist comes back as it was.
 */
export async function hydrateImportedPlaylistArtwork(
  playlist: Playlist,
  services: Pick<PlaylistPlaybackServices, 'getSoundCloudPlaylist'>,
): Promise<Playlist> {
  const tracks = playlist.tracks ?? [];
  if (!isReadOnlyPlaylist(playlist) || tracks.every((item) => item.track.artworkUrl)) {
    return playlist;
  }
  const { sourceCollectionId, sourceCollectionUrl } = playlist;
  if (!sourceCollectionId && !sourceCollectionUrl) return playlist;
  let covers: ReturnType<typeof collectionCovers>;
  try {
    covers = collectionCovers(
      await services.getSoundCloudPlaylist(sourceCollectionId || 'collection', sourceCollectionUrl),
    );
  } catch {
    return playlist;
  }
  const { byUrl, byNames } = covers;
  let changed = false;
  const hydrated = tracks.map((item) => {
    const { track } = item;
    if (track.artworkUrl) return item;
    const found =
      (track.soundcloudUrl ? byUrl.get(track.soundcloudUrl) : undefined) ??
      byNames.get(getArtworkLookupKey(track.artist, track.title));
    if (!found) return item;
    changed = true;
    return { ...item, track: { ...track, artworkUrl: found } };
  });
  return changed ? { ...playlist, tracks: hydrated } : playlist;
}

export type PlaylistTrackPlay = {
  playlist: Playlist;
  item: PlaylistTrackItem;
  shuffleQueue?: boolean;
  /** The item's place in the playlist, as its row knows it. */
  startIndex?: number;
  /** The id of the audio player service's active track. */
  activeTrackId: string | null;
};

/** How a tap or the shuffle starts a playlist track. */
export type PlaylistTrackStart = Pick<PlaylistTrackPlay, 'shuffleQueue' | 'startIndex'>;

export type PlaylistPlaySink = {
  setMessage: (message: string | null) => void;
  /** The playlist's items as the queue holds them: resolved where it resolved them. */
  takeResolvedItems: (items: readonly PlaylistTrackItem[]) => void;
};

/**
 * Plays the playlist's own tracks from one of them. The user's own playlists hide the favourite
 * control and keep the service's window of neighbours; imports show it and keep the active track
 * alone. Should the queue fail, the same queue is tried once more without the playlist wrapper.
 */
export async function playPlaylistTrack(
  { playlist, item, shuffleQueue, startIndex, activeTrackId }: PlaylistTrackPlay,
  services: PlaylistPlaybackServices,
  sink: PlaylistPlaySink,
): Promise<void> {
  const startId = item.track.id;
  if (activeTrackId !== null && startId === activeTrackId) {
    await services.toggleResolvedPlayback();
    return;
  }
  sink.setMessage(null);
  const own = !isReadOnlyPlaylist(playlist);
  const options = { shuffleQueue, hideFavorite: own, syncPrefetchedNativeQueue: own, startIndex };
  const working = (await hydrateImportedPlaylistArtwork(playlist, services)).tracks ?? [];
  try {
    const { resolvedItems } = await services.playResolvedPlaylistTracks(working, startId, options);
    sink.takeResolvedItems(resolvedItems);
  } catch (first) {
    try {
      await services.playResolvedTrackQueue(
        working.map((entry) => entry.track),
        startId,
        { preserveTrackId: true, preferTextQuery: true, prefetchAdjacent: true, ...options },
      );
    } catch (second) {
      sink.setMessage(getErrorMessage(second, getErrorMessage(first, 'Не удалось запустить трек')));
    }
  }
}
