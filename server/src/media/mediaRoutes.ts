import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure, NOT_FOUND_MESSAGE } from '../http/apiFailure';
import { queryText } from '../http/query';
import { sendServedFile } from './sendServedFile';

// Stream addresses carry an unguessable token and never change their bytes.
const MEDIA_CACHE = 'public, max-age=31536000, immutable';
const ARTWORK_CACHE = 'public, max-age=604800';

function notFound(): ApiFailure {
  return new ApiFailure(404, 'NOT_FOUND', NOT_FOUND_MESSAGE);
}

/**
 * Streams and covers. They are fetched without credentials (the download engine sends none,
 * and pictures load in image elements), so the stream's address itself is the secret.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog } = ctx;

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const file = await catalog.getMediaFile(request.params.file);
    if (!file) throw notFound();
    return sendServedFile(request, reply, file, MEDIA_CACHE);
  });

  app.get<{ Params: { trackId: string } }>('/tracks/:trackId/artwork', async (request, reply) => {
    const size = queryText(request, 'size') || null;
    const file = await catalog.getTrackArtwork(request.params.trackId, size);
    if (!file) throw notFound();
    return sendServedFile(request, reply, file, ARTWORK_CACHE);
  });

  app.get('/soundcloud/artwork', async (request, reply) => {
    const size = queryText(request, 'size') || null;
    const file = await catalog.getSoundCloudArtwork(
      queryText(request, 'kind'),
      queryText(request, 'id'),
      size,
    );
    if (!file) throw notFound();
    return sendServedFile(request, reply, file, ARTWORK_CACHE);
  });
}
