import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { formatCount } from '../limits';
import { ApiFailure } from '../http/apiFailure';
import { sendRecordWithListInParts } from '../http/jsonParts';
import { requireSession } from '../http/sessionCheck';
import { toFullPlaylist } from './playlistRecords';
import { countPlaylists, findOwnedPlaylist } from './playlistStore';

// What every playlist route does with the account's own playlist: find it, answer it, announce
// its change.

export type PlaylistParams = { Params: { playlistId: string } };

export function playlistNotFound(): ApiFailure {
  return new ApiFailure(404, 'PLAYLIST_NOT_FOUND', 'Плейлист не найден');
}

/** Refuses a new playlist beyond the most one account keeps. */
export function checkRoomForPlaylist(ctx: AppContext, userId: string): void {
  const limit = ctx.limits.playlistsPerAccount;
  if (countPlaylists(ctx.db, userId) >= limit) {
    throw new ApiFailure(
      400,
      'PLAYLIST_LIMIT',
      `Можно создать не больше ${formatCount(limit)} плейлистов`,
    );
  }
}

/** The signed-in account and its playlist named in the path; another account's answers 404. */
export function ownedPlaylist(ctx: AppContext, request: FastifyRequest<PlaylistParams>) {
  const { userId } = requireSession(ctx, request);
  const playlist = findOwnedPlaylist(ctx.db, userId, request.params.playlistId);
  if (!playlist) throw playlistNotFound();
  return { userId, playlist };
}

/** The account's playlist as it is now, whole. */
export async function answerPlaylist(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  playlistId: string,
) {
  const row = findOwnedPlaylist(ctx.db, userId, playlistId);
  if (!row) throw playlistNotFound();
  const { head, txtTracks } = await toFullPlaylist(ctx, ctx.publicBaseUrl(request), row);
  return sendRecordWithListInParts(reply, head, 'txtTracks', txtTracks);
}

/**
 * Tells the account's streams that one playlist changed, and that the list of playlists changed
 * too when what the list shows of it (name, cover, count) did.
 */
export function publishPlaylistChange(
  ctx: AppContext,
  userId: string,
  playlistId: string,
  listChanged: boolean,
): void {
  const changed = { type: 'playlist.changed', playlistId } as const;
  if (listChanged) ctx.events.publish(userId, changed, { type: 'playlists.changed' });
  else ctx.events.publish(userId, changed);
}
