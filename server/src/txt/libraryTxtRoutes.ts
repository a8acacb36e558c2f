/*
 * Hands the shared TXT list routes the library's address, its answer shapes and the event that
 * tells the account's streams of a change.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../auth/sessions';
import type { AppContext } from '../context';
import { registerTxtListRoutes } from './txtListRoutes';

/** The account's library TXT list: flat entries under /library/txt-tracks. */
export function registerLibraryTxtRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerTxtListRoutes(app, ctx, {
    path: '/library/txt-tracks',
    // The null playlist makes the store file this list under the list id 'library'.
    listOf: (request) => ({ userId: requireSession(ctx.db, request).userId, playlistId: null }),
    entry: (track) => track,
    artwork: (track) => ({ artworkUrl: track.artworkUrl }),
    changed: (list) => ctx.events.publish(list.userId, { type: 'library.txtTracks.changed' }),
  });
}
