import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession } from '../auth/sessions';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { publicBaseUrl } from '../http/publicUrl';
import { readBody } from '../http/requestBody';
import { registerTxtListRoutes } from '../txt/txtListRoutes';
import { toPlaylistTxtItem } from '../txt/txtRecords';
import { toFullPlaylist, toPlaylistSummary } from './playlistRecords';
import { readPlaylistFields } from './playlistRequests';
import {
  deletePlaylistRow,
  findOwnedPlaylist,
  insertPlaylist,
  listPlaylistRows,
  removePlaylistTrack,
  reorderPlaylistTrackRows,
  touchPlaylist,
  updatePlaylistRow,
} from './playlistStore';

type PlaylistParams = { Params: { playlistId: string } };

const MANUAL_SOURCE = { provider: 'manual', author: null, collectionId: null, collectionUrl: null };

export function playlistNotFound(): ApiFailure {
  return new ApiFailure(404, 'PLAYLIST_NOT_FOUND', 'Плейлист не найден');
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

/** The account's playlist as it is now, whole. */
export async function answerPlaylist(
  ctx: AppContext,
  request: FastifyRequest,
  userId: string,
  playlistId: string,
) {
  const row = findOwnedPlaylist(ctx.db, userId, playlistId);
  if (!row) throw playlistNotFound();
  return { data: await toFullPlaylist(ctx, publicBaseUrl(request), row) };
}

export function registerPlaylistRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** The signed-in account and its playlist named in the path; another account's answers 404. */
  const ownedPlaylist = (request: FastifyRequest<PlaylistParams>) => {
    const { userId } = requireSession(db, request);
    const playlist = findOwnedPlaylist(db, userId, request.params.playlistId);
    if (!playlist) throw playlistNotFound();
    return { userId, playlist };
  };

  app.get('/playlists', async (request) => {
    const { userId } = requireSession(db, request);
    const baseUrl = publicBaseUrl(request);
    return { data: listPlaylistRows(db, userId).map((row) => toPlaylistSummary(baseUrl, row)) };
  });

  app.post('/playlists', async (request) => {
    const { userId } = requireSession(db, request);
    const fields = readPlaylistFields(ctx, userId, readBody(request));
    const id = insertPlaylist(db, userId, fields, MANUAL_SOURCE, ctx.now());
    ctx.events.publish(userId, { type: 'playlists.changed' });
    return answerPlaylist(ctx, request, userId, id);
  });

  app.get<PlaylistParams>('/playlists/:playlistId', async (request) => {
    const { userId, playlist } = ownedPlaylist(request);
    return answerPlaylist(ctx, request, userId, playlist.id);
  });

  app.patch<PlaylistParams>('/playlists/:playlistId', async (request) => {
    const { userId, playlist } = ownedPlaylist(request);
    const current = {
      name: playlist.name,
      description: playlist.description,
      artworkUrl: playlist.artwork_url,
    };
    const fields = readPlaylistFields(ctx, userId, readBody(request), current);
    updatePlaylistRow(db, playlist.id, fields, ctx.now());
    publishPlaylistChange(ctx, userId, playlist.id, true);
    return answerPlaylist(ctx, request, userId, playlist.id);
  });

  app.delete<PlaylistParams>('/playlists/:playlistId', async (request, reply) => {
    const { userId, playlist } = ownedPlaylist(request);
    deletePlaylistRow(db, playlist.id);
    publishPlaylistChange(ctx, userId, playlist.id, true);
    return reply.code(204).send();
  });

  app.delete<{ Params: { playlistId: string; trackId: string } }>(
    '/playlists/:playlistId/tracks/:trackId',
    async (request, reply) => {
      const { userId, playlist } = ownedPlaylist(request);
      if (!removePlaylistTrack(db, playlist.id, request.params.trackId)) {
        throw new ApiFailure(404, 'TRACK_NOT_FOUND', 'Трека нет в плейлисте');
      }
      touchPlaylist(db, playlist.id, ctx.now());
      publishPlaylistChange(ctx, userId, playlist.id, true);
      return reply.code(204).send();
    },
  );

  app.post<PlaylistParams>('/playlists/:playlistId/tracks/reorder', async (request) => {
    const { userId, playlist } = ownedPlaylist(request);
    reorderPlaylistTrackRows(db, playlist.id, readBody(request).items);
    touchPlaylist(db, playlist.id, ctx.now());
    publishPlaylistChange(ctx, userId, playlist.id, false);
    return answerPlaylist(ctx, request, userId, playlist.id);
  });

  registerTxtListRoutes(app, ctx, {
    path: '/playlists/:playlistId/txt-tracks',
    listOf(request) {
      const { userId, playlist } = ownedPlaylist(request as FastifyRequest<PlaylistParams>);
      return { userId, playlistId: playlist.id };
    },
    entry: toPlaylistTxtItem,
    artwork: toPlaylistTxtItem,
    changed(list, countChanged) {
      if (!list.playlistId) return;
      touchPlaylist(db, list.playlistId, ctx.now());
      publishPlaylistChange(ctx, list.userId, list.playlistId, countChanged);
    },
  });
}
