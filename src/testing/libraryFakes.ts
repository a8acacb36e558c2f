import type { Track } from '../api/records';
import type { MarkedTxtTrack } from '../library/txtList';
import { libraryScreenServices } from '../library/libraryServices';
import { createFakeRealtime } from './fakeRealtime';
import { fakeServices } from './fakeServices';

/**
 * The library screen's services as mocks over a server that holds `liked` and `txt`: the lists
 * answer with what they hold, writes echo what they were sent, the TXT flows' device keys,
 * artwork look-ups and file picker find nothing, and the dialog confirms. Tests steer single calls on top.
 */
export function fakeLibraryServices(liked: readonly Track[], txt: readonly MarkedTxtTrack[]) {
  const services = fakeServices(libraryScreenServices);
  const realtime = createFakeRealtime();
  services.subscribeRealtime.mockImplementation(realtime.subscribe);
  services.listLikedTracks.mockImplementation(async () => [...liked]);
  services.listLibraryTxtTracks.mockImplementation(async () => [...txt]);
  services.getStoredString.mockResolvedValue(null);
  services.removeStoredString.mockResolvedValue(undefined);
  services.resolveLibraryTxtTrackArtwork.mockResolvedValue({});
  services.confirmDestructive.mockResolvedValue(true);
  services.pickTextFile.mockResolvedValue(null);
  services.unlikeTrack.mockResolvedValue(undefined);
  services.reorderLikedTracks.mockImplementation(async (items) =>
    items.map(({ trackId }) => liked.find((track) => track.id === trackId)!),
  );
  services.replaceLibraryTxtTracks.mockImplementation(async (inputs) =>
    inputs.map((input, index) => ({ id: `saved-${index}`, source: 'txt', ...input })),
  );
  services.toggleResolvedPlayback.mockResolvedValue(undefined);
  return { services, realtime };
}
