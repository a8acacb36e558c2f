import type { AppContext } from '../context';
import { requireSession } from '../http/sessionCheck';
import type { TxtListKind } from './txtListRoutes';

/** The account's library TXT list: flat entries under /library/txt-tracks. */
export function libraryTxtList(ctx: AppContext): TxtListKind {
  return {
    path: '/library/txt-tracks',
    listOf: (request) => ({ userId: requireSession(ctx, request).userId, playlistId: null }),
    entry: (track) => track,
    artwork: (track) => ({ artworkUrl: track.artworkUrl }),
    changed: (list) => ctx.events.publish(list.userId, { type: 'library.txtTracks.changed' }),
    // The library's screens keep their own list and read nothing of a removal's answer.
    removalAnswersList: false,
  };
}
