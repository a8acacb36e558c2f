import type { MediaRealtimeEvent } from '../api/realtime';
import type { Track } from '../api/records';
import type { ResolvedQueueOptions } from '../player/engine/resolvedQueue';
import type { AppIconName } from '../ui/AppIcon';
import { LIST_WINDOW } from '../ui/list/fixedRowList';
import { filterList, titleThenArtist } from '../ui/list/listFilter';
import { listEditReducer, type ListEdit } from './listEdit';
import type { MarkedTxtTrack } from './txtList';

export type LibrarySection = 'liked' | 'txt';

/** A row's record: a liked track, or an entry of the TXT list with its marks. */
export type LibraryEntry = Track | MarkedTxtTrack;

export type LibraryLists = { liked: readonly Track[]; txt: readonly MarkedTxtTrack[] };

export const LIBRARY_ROW_HEIGHT = 58;
export const LIBRARY_EMPTY_ROW_HEIGHT = 230;

/** The list draws 10 rows first, then 8 more every 80 ms, and keeps about five screens. */
export const LIBRARY_LIST_WINDOW = { ...LIST_WINDOW, updateCellsBatchingPeriod: 80 } as const;

/** The edit mode the library holds: one section's, with its base and draft. */
export type LibraryEdit =
  { section: 'liked'; edit: ListEdit<Track> } | { section: 'txt'; edit: ListEdit<MarkedTxtTrack> };

export type LibraryEditAction =
  | { type: 'start'; section: 'liked'; list: readonly Track[] }
  | { type: 'start'; section: 'txt'; list: readonly MarkedTxtTrack[] }
  | { type: 'remove'; id: string }
  | { type: 'move'; id: string; index: number }
  | { type: 'cancel' };

/** Starting in one section replaces an edit held in the other; a change goes to the held one. */
export function libraryEditReducer(
  held: LibraryEdit | null,
  action: LibraryEditAction,
): LibraryEdit | null {
  if (action.type === 'cancel') return null;
  if (action.type === 'start') {
    return action.section === 'liked'
      ? { section: 'liked', edit: { base: action.list, draft: action.list, dirty: false } }
      : { section: 'txt', edit: { base: action.list, draft: action.list, dirty: false } };
  }
  if (!held) return held;
  if (held.section === 'liked') {
    const edit = listEditReducer(held.edit, action);
    return edit === held.edit || !edit ? held : { section: 'liked', edit };
  }
  const edit = listEditReducer(held.edit, action);
  return edit === held.edit || !edit ? held : { section: 'txt', edit };
}

/** The record type of a section's rows. */
type SectionEntry<S extends LibrarySection> = S extends 'liked' ? Track : MarkedTxtTrack;

/** A section's list before its filter: the edit draft while that section's edit is held. */
export function getSourceList<S extends LibrarySection>(
  section: S,
  held: readonly SectionEntry<S>[],
  edit: LibraryEdit | null,
): readonly SectionEntry<S>[] {
  return edit?.section === section ? (edit.edit.draft as readonly SectionEntry<S>[]) : held;
}

/** The entries shown: those whose title, a blank and the artist contain the filter. */
export function getShownList<E extends LibraryEntry>(
  source: readonly E[],
  filterText: string,
): readonly E[] {
  return filterList(source, filterText, titleThenArtist);
}

/** The TXT section of an empty TXT list shows its upload zone and no rows. */
export function showsUploadZone(section: LibrarySection, lists: LibraryLists): boolean {
  return section === 'txt' && lists.txt.length === 0;
}

export function totalTracksText(lists: LibraryLists): string {
  return `Всего треков: ${lists.liked.length + lists.txt.length}`;
}

export const LIBRARY_TABS: readonly {
  section: LibrarySection;
  icon: AppIconName;
  label: (lists: LibraryLists) => string;
}[] = [
  { section: 'liked', icon: 'heart', label: (lists) => `Понравившиеся (${lists.liked.length})` },
  { section: 'txt', icon: 'file', label: (lists) => `TXT-плейлист (${lists.txt.length})` },
];

export function filterPlaceholder(section: LibrarySection, editing: boolean): string {
  if (editing) return 'Режим редактирования списка';
  return section === 'liked' ? 'Фильтр понравившихся...' : 'Фильтр TXT...';
}

/** What the row of an empty shown list holds: the spinner of a first load, or one text. */
export function getEmptyState({
  section,
  filterText,
  likedLoading,
}: {
  section: LibrarySection;
  filterText: string;
  likedLoading: boolean;
}): { spinner: true } | { text: string } {
  if (likedLoading && section === 'liked') return { spinner: true };
  if (filterText.trim()) return { text: 'Ничего не найдено по фильтру' };
  if (section === 'txt') return { text: 'В этом TXT-разделе пока нет треков' };
  return { text: 'У вас нет понравившихся песен' };
}

/** The sticky controls' height as drawn: tabs and filter, or tabs and upload zone; the message. */
export function getControlsHeight(uploadZone: boolean, hasMessage: boolean): number {
  return (uploadZone ? 219 : 134) + (hasMessage ? 24 : 0);
}

const LIBRARY_EVENTS = new Set(['liked.changed', 'library.txtTracks.changed']);

/** Either kind of change reloads both lists. */
export const isLibraryChange = (event: MediaRealtimeEvent) => LIBRARY_EVENTS.has(event.type);

export const LIKED_PLAY_OPTIONS: ResolvedQueueOptions = {
  repeatQueue: true,
  preserveTrackId: false,
  queueSource: 'liked',
  hideFavorite: false,
};

/** A TXT entry's cover is being looked up: its thumbnail shows a placeholder meanwhile. */
export function isArtworkLoading(entry: LibraryEntry): boolean {
  return entry.source === 'txt' && entry.artworkResolving === true && !entry.artworkUrl;
}
