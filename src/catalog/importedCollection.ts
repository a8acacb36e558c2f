import type { deletePlaylist, importSoundCloudCollection } from '../api/playlists';
import type { CatalogEntity, Playlist } from '../api/records';

export const IMPORT_FAILED_MESSAGE = 'Не удалось добавить подборку';

/** What identifies a SoundCloud collection among the user's playlists. */
export type CollectionIdentity = {
  id?: string | null;
  url?: string | null;
  title?: string | null;
  artworkUrl?: string | null;
};

const folded = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/**
 * The user's playlist imported from this collection: matched by the collection's address, else
 * by its SoundCloud id, else by its name and, when the collection has a cover, that cover too
 * (older imports stored neither address nor id).
 */
export function findImportedCollectionPlaylist(
  collection: CollectionIdentity,
  playlists: readonly Playlist[],
): Playlist | null {
  const title = folded(collection.title);
  const matches = (playlist: Playlist) => {
    if (collection.url && playlist.sourceCollectionUrl === collection.url) return true;
    if (playlist.sourceCollectionId && playlist.sourceCollectionId === collection.id) return true;
    if (folded(playlist.name) !== title) return false;
    return !collection.artworkUrl || playlist.artworkUrl === collection.artworkUrl;
  };
  return (
    playlists.find((playlist) => playlist.sourceProvider === 'soundcloud' && matches(playlist)) ??
    null
  );
}

export type ImportToggleResult =
  { kind: 'removed'; playlistId: string } | { kind: 'added'; playlist: Playlist };

/** The playlist calls an import toggle makes. */
export type CollectionImportServices = {
  importSoundCloudCollection: typeof importSoundCloudCollection;
  deletePlaylist: typeof deletePlaylist;
};

/** Removes the imported copy without asking, or imports the collection. */
export async function toggleCollectionImport(
  entity: Pick<CatalogEntity, 'type' | 'id' | 'url'>,
  imported: Playlist | null,
  services: CollectionImportServices,
): Promise<ImportToggleResult> {
  if (imported) {
    await services.deletePlaylist(imported.id);
    return { kind: 'removed', playlistId: imported.id };
  }
  const playlist = await services.importSoundCloudCollection(entity);
  return { kind: 'added', playlist };
}

/** The playlists after a toggle: an import replaces the playlist with its id, or goes first. */
export function applyImportToggle(playlists: Playlist[], result: ImportToggleResult): Playlist[] {
  if (result.kind === 'removed') {
    return playlists.filter((playlist) => playlist.id !== result.playlistId);
  }
  const { playlist } = result;
  if (!playlists.some((entry) => entry.id === playlist.id)) return [playlist, ...playlists];
  return playlists.map((entry) => (entry.id === playlist.id ? playlist : entry));
}
