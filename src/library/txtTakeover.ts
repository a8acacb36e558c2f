import { getErrorMessage } from '../api/errors';
import type { Playlist } from '../api/records';
import type { HeldListSink } from './listSink';
import { parseStoredTracks, parseStoredTxtTrackInputs, toTxtTrackInput } from './txtFormat';
import {
  removeStoredTxtKeys,
  type LibraryTxtList,
  type MarkedPlaylistTxtItem,
  type MarkedTxtTrack,
  type PlaylistTxtList,
} from './txtList';

/**
 * The library TXT loader: the server's list; when that is empty, a list kept on the device is
 * handed to the server once and its keys removed. The shared key is read only when nothing at
 * all is stored under the user's own key. Keys whose content yields no entries stay in place.
 */
export async function loadLibraryTxtTracks(
  list: LibraryTxtList,
  sink: HeldListSink<MarkedTxtTrack>,
): Promise<void> {
  const { services } = list;
  try {
    const listed = await services.listLibraryTxtTracks();
    if (listed.length > 0) {
      sink.updateHeld(() => listed);
      return;
    }
    let stored: string | null = null;
    for (const key of list.storedKeys) {
      stored = await services.getStoredString(key);
      if (stored !== null) break;
    }
    const kept = parseStoredTracks(stored);
    if (kept.length === 0) {
      sink.updateHeld(() => []);
      return;
    }
    const saved = await list.replace(kept.map(toTxtTrackInput));
    sink.updateHeld(() => saved);
    await removeStoredTxtKeys(list);
  } catch (error) {
    sink.setMessage(getErrorMessage(error, 'Не удалось загрузить TXT-плейлист'));
  }
}

/**
 * A loaded playlist's TXT items, taking over the list kept on the device for it when the
 * playlist has none. A failure is the playlist loader's.
 */
export async function takeOverPlaylistTxtTracks(
  list: PlaylistTxtList,
  playlist: Pick<Playlist, 'txtTracks'>,
): Promise<MarkedPlaylistTxtItem[]> {
  const items = playlist.txtTracks ?? [];
  if (items.length > 0) return items;
  const [key] = list.storedKeys;
  const inputs = parseStoredTxtTrackInputs(key ? await list.services.getStoredString(key) : null);
  if (inputs.length === 0) return items;
  const saved = await list.replace(inputs);
  await removeStoredTxtKeys(list);
  return saved;
}
