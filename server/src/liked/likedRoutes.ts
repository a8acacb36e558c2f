import type { FastifyInstance } from 'fastify';
import { publicTrack } from '../catalogApi/publicRecords';
import type { AppContext } from '../context';
import { trackNotFound } from '../http/apiFailure';
import { readBody } from '../http/requestBody';
import { requireSession } from '../http/sessionCheck';
import { addLike, listLikedTrackIds, removeLike, reorderLikes } from './likedStore';

const LIKED_CHANGED = { type: 'liked.changed' } as const;

export function registerLikedRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog, db, events } = ctx;

  // A track the catalogue no longer knows stays liked but is not shown.
  const answerTracks = async (baseUrl: string, trackIds: readonly string[]) => {
    const tracks = await Promise.all(trackIds.map((id) => catalog.getTrack(id)));
    return {
      data: tracks.flatMap((track) => (track ? [publicTrack(baseUrl, track)] : [])),
    };
  };

  app.get('/liked-tracks', async (request) => {
    const { userId } = requireSession(ctx, request);
    return answerTracks(ctx.publicBaseUrl(request), listLikedTrackIds(db, userId));
  });

  app.put<{ Params: { trackId: string } }>('/liked-tracks/:trackId', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    const { trackId } = request.params;
    if (!(await catalog.getTrack(trackId))) throw trackNotFound();
    if (addLike(db, userId, trackId, ctx.now())) events.publish(userId, LIKED_CHANGED);
    return reply.code(204).send();
  });

  app.delete<{ Params: { trackId: string } }>('/liked-tracks/:trackId', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    if (removeLike(db, userId, request.params.trackId)) events.publish(userId, LIKED_CHANGED);
    return reply.code(204).send();
  });

  app.post('/liked-tracks/reorder', async (request) => {
    const { userId } = requireSession(ctx, request);
    const order = reorderLikes(db, userId, readBody(request).items);
    events.publish(userId, LIKED_CHANGED);
    return answerTracks(ctx.publicBaseUrl(request), order);
  });
}
