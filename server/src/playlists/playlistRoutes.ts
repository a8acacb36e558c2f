/*
 * Registers the HTTP routes that list, create, read, edit and delete an account's playlists, and
 * remove or reorder their catalog tracks. Every handler first settles who is asking, through
 * requireSession or ownedPlaylist, before it reads a body or writes. After a write it publishes an
 * event for the account and then answers, so an exception on the way announces nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { readBody } from '../http/requestBody';
import { requireSession } from '../http/sessionCheck';
import { releaseUploads } from '../uploads/imageStore';
import {
  answerPlaylist,
  checkRoomForPlaylist,
  ownedPlaylist,
  publishPlaylistChange,
  type PlaylistParams,
} from './ownedPlaylists';
import { toPlaylistSummary } from './playlistRecords';
import { readPlaylistFields } from './playlistRequests';
import {
  deletePlaylistRow,
  insertPlaylist,
  listPlaylistRows,
  removePlaylistTrack,
  reorderPlaylistTrackRows,
  touchPlaylist,
  updatePlaylistRow,
} from './playlistStore';

/**
 * Stored as the origin of playlists created by hand. findImportedPlaylist asks for the provider
 * 'soundcloud', so it cannot match such a row.
 */
const MANUAL_SOURCE = { provider: 'manual', author: null, collectionId: null, collectionUrl: null };

export function registerPlaylistRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/playlists', async (request) => {
    const { userId } = requireSession(ctx, request);
    const baseUrl = ctx.publicBaseUrl(request);
    return { data: listPlaylistRows(db, userId).map((row) => toPlaylistSummary(baseUrl, row)) };
  });

  app.post('/playlists', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    // Fields and room are both settled before the insert, so an exception from either leaves no
    // row and no event.
    const fields = readPlaylistFields(ctx, userId, readBody(request));
    checkRoomForPlaylist(ctx, userId);
    const id = insertPlaylist(db, userId, fields, MANUAL_SOURCE, ctx.now());
    ctx.events.publish(userId, { type: 'playlists.changed' });
    return answerPlaylist(ctx, request, reply, userId, id);
  });

  app.get<PlaylistParams>('/playlists/:playlistId', async (request, reply) => {
    const { userId, playlist } = ownedPlaylist(ctx, request);
    return answerPlaylist(ctx, request, reply, userId, playlist.id);
  });

  app.patch<PlaylistParams>('/playlists/:playlistId', async (request, reply) => {
    const { userId, playlist } = ownedPlaylist(ctx, request);
    // The stored values under the names PlaylistFields uses. updatePlaylistRow writes all three
    // columns on each call, so the fields read next need a value for each, changed or not.
    const current = {
      name: playlist.name,
      description: playlist.description,
      artworkUrl: playlist.artwork_url,
    };
    const fields = readPlaylistFields(ctx, userId, readBody(request), current);
    updatePlaylistRow(db, playlist.id, fields, ctx.now());
    // playlist was read before the update and still holds the old address. It is released only
    // when the row has stopped using it: a change of name alone releases nothing.
    if (fields.artworkUrl !== playlist.artwork_url)
      await releaseUploads(ctx, [playlist.artwork_url]);
    publishPlaylistChange(ctx, userId, playlist.id, true);
    return answerPlaylist(ctx, request, reply, userId, playlist.id);
  });

  app.delete<PlaylistParams>('/playlists/:playlistId', async (request, reply) => {
    const { userId, playlist } = ownedPlaylist(ctx, request);
    deletePlaylistRow(db, playlist.id);
    await ctx.txtLists.clear({ userId, playlistId: playlist.id });
    await releaseUploads(ctx, [playlist.artwork_url]);
    publishPlaylistChange(ctx, userId, playlist.id, true);
    return reply.code(204).send();
  });

  app.delete<{ Params: { playlistId: string; trackId: string } }>(
    '/playlists/:playlistId/tracks/:trackId',
    async (request, reply) => {
      const { userId, playlist } = ownedPlaylist(ctx, request);
      // The track is named by its catalog id, not by its playlist item id. A miss throws here,
      // before updated_at moves or an event goes out.
      if (!removePlaylistTrack(db, playlist.id, request.params.trackId)) {
        throw new ApiFailure(404, 'TRACK_NOT_FOUND', 'Трека нет в плейлисте');
      }
      touchPlaylist(db, playlist.id, ctx.now());
      publishPlaylistChange(ctx, userId, playlist.id, true);
      return reply.code(204).send();
    },
  );

  app.post<PlaylistParams>('/playlists/:playlistId/tracks/reorder', async (request, reply) => {
    const { userId, playlist } = ownedPlaylist(ctx, request);
    // The items go on unread; the store checks them against the stored tracks inside its
    // transaction.
    reorderPlaylistTrackRows(db, playlist.id, readBody(request).items);
    touchPlaylist(db, playlist.id, ctx.now());
    // A reorder leaves the name, the artwork and the track count alone, hence false.
    publishPlaylistChange(ctx, userId, playlist.id, false);
    return answerPlaylist(ctx, request, reply, userId, playlist.id);
  });
}
