/*
 * Serves an account's liked tracks over HTTP: the whole list, the state of one track, and liking,
 * unliking and reordering. Each handler first takes the user id from `requireSession` and passes
 * it to the store or the reorder, so a request works on the list of its own session. A like or
 * unlike publishes `liked.changed` only when the store reports a real change, while a reorder
 * publishes once it has resolved. The list and the reorder both answer with tracks through
 * `answerTracks`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createTrackTexts } from '../catalogApi/trackTexts';
import type { AppContext } from '../context';
import { ApiFailure, trackNotFound } from '../http/apiFailure';
import type { RefusalConfig } from '../http/errorHandling';
import type { AnswerOf, ClientRecords } from '../http/recordContract';
import { sendTextListInParts } from '../http/jsonParts';
import { readBody, REQUEST_BODY_LIMIT } from '../http/requestBody';
import { requireSession } from '../http/sessionCheck';
import { formatCount } from '../limits';
import { createLikedReorders, LIKED_PART_SIZE } from './likedOrder';
import { addLike, isLiked, listLikedTrackIds, removeLike } from './likedStore';

const LIKED_CHANGED = { type: 'liked.changed' } as const;

/** A reorder item, {"trackId":"<36 characters>","position":99999}, is well under this. */
const REORDER_ITEM_BYTES = 96;
const REORDER_TOO_LARGE: RefusalConfig = {
  tooLargeMessage: 'Слишком большой список понравившихся',
};

type TrackParams = { Params: { trackId: string } };

type LikedState = AnswerOf<
  ClientRecords.TrackLikedState,
  never,
  { trackId: string; liked: boolean }
>;

export function registerLikedRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog, db, events } = ctx;
  const limit = ctx.limits.likedTracksPerAccount;
  const reorder = createLikedReorders(db);

  // Long lists are answered part by part; a track the catalogue no longer knows stays liked
  // but is not shown.
  const trackTexts = createTrackTexts(catalog);
  const answerTracks = (request: FastifyRequest, reply: FastifyReply, ids: readonly string[]) =>
    sendTextListInParts(reply, trackTexts(ctx.publicBaseUrl(request), ids, LIKED_PART_SIZE));

  app.get('/liked-tracks', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    return answerTracks(request, reply, listLikedTrackIds(db, userId));
  });

  // Whether one track is liked, without reading the list: the player asks it at every track.
  app.get<TrackParams>('/liked-tracks/:trackId', async (request) => {
    const { userId } = requireSession(ctx, request);
    const { trackId } = request.params;
    const state: LikedState = { trackId, liked: isLiked(db, userId, trackId) };
    return { data: state };
  });

  // Repeating a like succeeds: 'added' and 'known' both answer 204, and a known track keeps its
  // place.
  app.put<TrackParams>('/liked-tracks/:trackId', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    const { trackId } = request.params;
    // The catalogue is asked first, so an id it does not know never takes up one of the `limit`
    // places.
    if (!(await catalog.getTrack(trackId))) throw trackNotFound();
    const outcome = addLike(db, userId, trackId, ctx.now(), limit);
    if (outcome === 'full') {
      throw new ApiFailure(
        400,
        'LIKED_TRACKS_FULL',
        `В понравившихся может быть не больше ${formatCount(limit)} треков`,
      );
    }
    if (outcome === 'added') events.publish(userId, LIKED_CHANGED);
    return reply.code(204).send();
  });

  // The catalogue is not asked here, so a track it no longer knows can still be unliked. Removing
  // a track that is not liked answers 204 too, without an event.
  app.delete<TrackParams>('/liked-tracks/:trackId', async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    if (removeLike(db, userId, request.params.trackId)) events.publish(userId, LIKED_CHANGED);
    return reply.code(204).send();
  });

  // A reorder names every liked track: the largest list's request is read part by part.
  const reorderOptions = {
    bodyLimit: Math.max(REQUEST_BODY_LIMIT, limit * REORDER_ITEM_BYTES),
    config: REORDER_TOO_LARGE,
  };
  // With the default 100 000 likes the body may hold 100 000 × 96 = 9 600 000 bytes, or
  // `REQUEST_BODY_LIMIT` if that is larger.
  app.post('/liked-tracks/reorder', reorderOptions, async (request, reply) => {
    const { userId } = requireSession(ctx, request);
    // A refused order throws here, before the event and the answer.
    const order = await reorder(userId, readBody(request).items);
    events.publish(userId, LIKED_CHANGED);
    return answerTracks(request, reply, order);
  });
}
