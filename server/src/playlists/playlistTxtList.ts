/*
 * Describes playlists to the shared TXT list code. listOf turns a request into an account and
 * playlist pair, letting ownedPlaylist vet the caller, and changed takes such a pair to stamp the
 * playlist and announce the change.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { TxtListKind } from '../txt/txtListRoutes';
import { toPlaylistTxtItem } from '../txt/txtRecords';
import { ownedPlaylist, publishPlaylistChange, type PlaylistParams } from './ownedPlaylists';
import { touchPlaylist } from './playlistStore';

/** A playlist's TXT list: items under /playlists/:playlistId/txt-tracks, each wrapping its entry. */
export function playlistTxtList(ctx: AppContext): TxtListKind {
  return {
    path: '/playlists/:playlistId/txt-tracks',
    listOf(request) {
      const { userId, playlist } = ownedPlaylist(ctx, request as FastifyRequest<PlaylistParams>);
      return { userId, playlistId: playlist.id };
    },
    entry: toPlaylistTxtItem,
    artwork: toPlaylistTxtItem,
    // The playlist screen shows the list a removal answers.
    removalAnswersList: true,
    changed(list, countChanged) {
      // The playlist id is optional in the list type; without one there is no row to stamp.
      if (!list.playlistId) return;
      touchPlaylist(ctx.db, list.playlistId, ctx.now());
      publishPlaylistChange(ctx, list.userId, list.playlistId, countChanged);
    },
  };
}
