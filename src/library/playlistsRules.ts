import type { User } from '../api/account';
import type { PlaylistDraft } from '../api/playlists';
import type { Playlist } from '../api/records';
import { filterList } from '../ui/list/listFilter';

/** The grid's left and right margin, and the gap between its columns and between its rows. */
export const PLAYLIST_GRID_MARGIN = 12;
export const PLAYLIST_GRID_GAP = 14;

/** Two cards side by side between the margins, the gap between them; follows the window. */
export function getPlaylistCardWidth(windowWidth: number): number {
  return Math.floor((windowWidth - 2 * PLAYLIST_GRID_MARGIN - PLAYLIST_GRID_GAP) / 2);
}

/** An import names its SoundCloud author; the user's own playlists name the user. */
export function getPlaylistAuthorLabel(
  playlist: Pick<Playlist, 'sourceProvider' | 'sourceAuthor'>,
  user: Pick<User, 'displayName' | 'username'>,
): string {
  if (playlist.sourceProvider === 'soundcloud') {
    return playlist.sourceAuthor?.trim() || 'SoundCloud';
  }
  return user.displayName.trim() || user.username;
}

export type PlaylistGridItem =
  | { kind: 'playlist'; key: string; playlist: Playlist; authorLabel: string }
  | { kind: 'create'; key: string };

/**
 * The cards of the grid: the playlists the filter keeps (by name, then author), and the card
 * for adding one. Nothing while the first load runs or a failure is shown.
 */
export function getPlaylistGridItems(
  playlists: readonly Playlist[],
  filterText: string,
  user: Pick<User, 'displayName' | 'username'>,
  { loading, error }: { loading: boolean; error: string | null },
): PlaylistGridItem[] {
  if (loading || error !== null) return [];
  const cards = playlists.map((playlist): PlaylistGridItem & { kind: 'playlist' } => ({
    kind: 'playlist',
    key: playlist.id,
    playlist,
    authorLabel: getPlaylistAuthorLabel(playlist, user),
  }));
  const kept = filterList(cards, filterText, (card) => [card.playlist.name, card.authorLabel]);
  return [...kept, { kind: 'create', key: `create-${kept.length}` }];
}

export function getPlaylistTrackCountText(count: number): string {
  return `${count} треков`;
}

/** Covers reach the server only as its own (or another web) address, never as a device path. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text.trim());
}

export const COVER_REFUSED_MESSAGE = 'Cover URL must be uploaded to the server';

export type CoverStatus = 'Uploading...' | 'Uploaded to server' | 'Local path' | 'Not selected';

export function getCoverStatus(coverText: string, uploading: boolean): CoverStatus {
  if (uploading) return 'Uploading...';
  if (isWebAddress(coverText)) return 'Uploaded to server';
  return coverText.trim() ? 'Local path' : 'Not selected';
}

/** The picture of the form's cover box: a picked preview first, else the typed address. */
export function getCoverBoxAddress(coverPreview: string, coverText: string): string | null {
  return coverPreview.trim() || coverText.trim() || null;
}

export type PlaylistFormTexts = { name: string; description: string; cover: string };

export function canSubmitPlaylistForm(
  texts: Pick<PlaylistFormTexts, 'name'>,
  busy: { saving: boolean; uploadingCover: boolean },
): boolean {
  return texts.name.trim() !== '' && !busy.saving && !busy.uploadingCover;
}

export type PlaylistFormReading =
  | { kind: 'incomplete' }
  | { kind: 'refused'; message: string }
  | { kind: 'ready'; draft: PlaylistDraft };

/**
 * What the form sends: every text trimmed. A blank name sends nothing, and so does a cover that
 * is not a web address; the request leaves out or empties what is blank.
 */
export function readPlaylistForm(texts: PlaylistFormTexts): PlaylistFormReading {
  const name = texts.name.trim();
  if (!name) return { kind: 'incomplete' };
  const artworkUrl = texts.cover.trim();
  if (artworkUrl && !isWebAddress(artworkUrl)) {
    return { kind: 'refused', message: COVER_REFUSED_MESSAGE };
  }
  return { kind: 'ready', draft: { name, description: texts.description.trim(), artworkUrl } };
}

export function getPlaylistFormTitle(editing: boolean): string {
  return editing ? 'Редактировать плейлист' : 'Создать плейлист';
}

export function getPlaylistSubmitLabel(editing: boolean, saving: boolean): string {
  if (saving) return '...';
  return editing ? 'Сохранить' : 'Создать';
}
