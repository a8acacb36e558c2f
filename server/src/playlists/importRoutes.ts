import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { optionalText, readBody } from '../http/requestBody';
import { requireSession } from '../http/sessionCheck';
import { releaseUploads } from '../uploads/imageStore';
import { answerPlaylist, checkRoomForPlaylist, publishPlaylistChange } from './ownedPlaylists';
import {
  findImportedPlaylist,
  insertPlaylist,
  replacePlaylistTracks,
  updatePlaylistRow,
} from './playlistStore';

// Search results name the type in the plural, detail answers in the singular.
const IMPORTABLE_TYPES = new Set(['album', 'albums', 'playlist', 'playlists']);

/**
 * POST /playlists/import-soundcloud: a SoundCloud album or playlist becomes a playlist of the
 * account. Importing the same collection again brings the earlier import up to date (name,
 * cover, tracks) instead of making a second copy; its TXT list stays.
 */
export function registerImportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog, db } = ctx;

  app.post('/playlists/import-soundcloud', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    const body = readBody(request);
    const type = optionalText(body, 'type') ?? '';
    const id = optionalText(body, 'id') ?? '';
    const url = typeof body.url === 'string' ? body.url : null;
    if (!IMPORTABLE_TYPES.has(type)) {
      throw new ApiFailure(400, 'NOT_IMPORTABLE', 'Импортировать можно только альбом или плейлист');
    }
    const collection = await catalog.getCollectionImport({ type, id, url });
    if (!collection) throw new ApiFailure(404, 'COLLECTION_NOT_FOUND', 'Подборка не найдена');

    const fields = {
      name: collection.title,
      description: collection.description,
      artworkUrl: collection.artworkUrl,
    };
    const source = {
      provider: 'soundcloud',
      author: collection.author,
      collectionId: collection.id,
      collectionUrl: collection.url,
    };
    const earlier = findImportedPlaylist(db, userId, collection);
    const playlistId = db.transaction(() => {
      if (!earlier) checkRoomForPlaylist(ctx, userId);
      const target = earlier?.id ?? insertPlaylist(db, userId, fields, source, ctx.now());
      if (earlier) updatePlaylistRow(db, target, fields, ctx.now(), source);
      replacePlaylistTracks(
        db,
        target,
        collection.tracks.map((track) => track.id),
      );
      return target;
    })();
    if (earlier) await releaseUploads(ctx, [earlier.artwork_url]);
    publishPlaylistChange(ctx, userId, playlistId, true);
    return answerPlaylist(ctx, request, reply, userId, playlistId);
  });
}
