import { getErrorMessage, isServerVerdict } from '../api/errors';
import { settle } from '../shared/detached';
import { replaceHeldById, type HeldListSink } from './listSink';
import type { TxtList } from './txtList';

export type TxtPlayRequest<E> = {
  entry: E;
  /** The queue: the library's shown entries, or all of a playlist's held items. */
  queue: readonly E[];
  /** The id of the audio player service's active track. */
  activeTrackId: string | null;
  /** The playlist's shuffle button. */
  shuffle?: boolean;
};

/** Marks an entry unavailable on the server, or only here when the server cannot be told. */
async function markUnavailable<E extends { id: string }>(
  list: TxtList<E>,
  sink: HeldListSink<E>,
  entryId: string,
): Promise<void> {
  try {
    replaceHeldById(sink, await list.update(entryId, { available: false }));
  } catch {
    sink.updateHeld((held) =>
      held.map((entry) =>
        entry.id === entryId
          ? list.withTrack(entry, { ...list.trackOf(entry), available: false })
          : entry,
      ),
    );
  }
}

/**
 * Plays a TXT entry: the queue keeps the entries' ids and hides the favourite button; the
 * outcome is written back to the entry, found with the track it resolved to, or not found.
 * Only the server's verdict marks an entry not found: after a lost connection or a server
 * failure the entry stays as it was, so that a later tap tries it again.
 * The active entry only pauses or resumes; an entry already not found does nothing.
 */
export async function playTxtEntry<E extends { id: string }>(
  list: TxtList<E>,
  sink: HeldListSink<E>,
  { entry, queue, activeTrackId, shuffle }: TxtPlayRequest<E>,
): Promise<void> {
  const track = list.trackOf(entry);
  if (track.available === false) return;
  if (activeTrackId !== null && activeTrackId === track.id) {
    await list.services.toggleResolvedPlayback();
    return;
  }
  if (list.kind === 'playlist') sink.setMessage(null);
  const tracks = queue.map((queued) => ({ ...list.trackOf(queued), hideFavorite: true }));
  const options = shuffle ? { ...list.playOptions, shuffleQueue: true } : list.playOptions;
  let resolvedTrackId: string;
  try {
    const { sourceResolvedTrack } = await list.services.playResolvedTrackQueue(
      tracks,
      track.id,
      options,
    );
    resolvedTrackId = String(sourceResolvedTrack.id);
  } catch (error) {
    if (isServerVerdict(error)) await markUnavailable(list, sink, entry.id);
    sink.setMessage(getErrorMessage(error, list.playFailureText(track)));
    return;
  }
  // The track plays whether or not the server hears of the find; a later play tells it again.
  const found = list.update(entry.id, { resolvedTrackId, available: true });
  await settle(
    found.then((updated) => replaceHeldById(sink, updated)),
    'Could not save the found TXT track',
  );
}
