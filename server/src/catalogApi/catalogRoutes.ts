/*
 * Registers the HTTP routes for searching and resolving tracks, browsing SoundCloud entities and
 * reading lyrics. Handlers check the session first, then read and cap the request's texts, and
 * only then ask the catalogue. Records that carry addresses pass through the public record helpers
 * before they are answered under `data`, while lyrics go out as the catalogue gave them. A missing
 * track or entity becomes a 404 failure, whereas a blank search is answered with empty lists.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findUserById } from '../auth/userStore';
import { readResolveInput, type CatalogEntityDetail, type ResolveInput } from '../catalog';
import type { AppContext } from '../context';
import { ApiFailure, trackNotFound } from '../http/apiFailure';
import { queryLimit, queryText } from '../http/query';
import { requireSession } from '../http/sessionCheck';
import { capped } from '../http/textCaps';
import { publicEntityDetail, publicSearchResult, publicTrack } from './publicRecords';

const TRACK_LIMIT = { fallback: 12, max: 50 };
const CATALOG_LIMIT = { fallback: 25, max: 50 };

/** What a resolve request names, each text within its cap. */
function readCappedResolveInput(body: unknown): ResolveInput {
  // The capped calls are made for their refusal alone; their results are dropped and the input is
  // returned as read. Any new text field of the input needs its own call here.
  const input = readResolveInput(body);
  capped(input.artist, 'name');
  capped(input.title, 'name');
  capped(input.query, 'query');
  capped(input.soundcloudUrl, 'address');
  return input;
}

type DetailKind = 'artist' | 'album' | 'playlist';

/**
 * Albums and playlists share one code and message, so a client cannot tell from the failure which
 * of the two was asked for.
 */
const DETAIL_NOT_FOUND: Record<DetailKind, { code: string; message: string }> = {
  artist: { code: 'ARTIST_NOT_FOUND', message: 'Исполнитель не найден' },
  album: { code: 'COLLECTION_NOT_FOUND', message: 'Подборка не найдена' },
  playlist: { code: 'COLLECTION_NOT_FOUND', message: 'Подборка не найдена' },
};

/** Search, resolve, SoundCloud pages and lyrics: the catalogue for signed-in listeners. */
export function registerCatalogRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog, db } = ctx;

  app.get('/tracks/search', async (request) => {
    requireSession(ctx, request);
    // The cap is applied before trimming, so outer blanks count towards the length.
    const query = capped(queryText(request, 'q'), 'query').trim();
    const limit = queryLimit(request, 'limit', TRACK_LIMIT.fallback, TRACK_LIMIT.max);
    const tracks = query ? await catalog.searchTracks(query, limit) : [];
    const baseUrl = ctx.publicBaseUrl(request);
    return { data: tracks.map((track) => publicTrack(baseUrl, track)) };
  });

  app.post('/tracks/resolve', async (request) => {
    requireSession(ctx, request);
    const track = await catalog.resolveTrack(readCappedResolveInput(request.body));
    if (!track) throw trackNotFound();
    return { data: publicTrack(ctx.publicBaseUrl(request), track) };
  });

  app.get('/soundcloud/search', async (request) => {
    requireSession(ctx, request);
    const query = capped(queryText(request, 'q'), 'query').trim();
    const limit = queryLimit(request, 'limit', CATALOG_LIMIT.fallback, CATALOG_LIMIT.max);
    // A blank query never reaches the catalogue, but the answer keeps its three lists so that
    // clients can read them without a check.
    const result = query
      ? await catalog.searchSoundCloudCatalog(query, limit)
      : { artists: [], albums: [], playlists: [] };
    return { data: publicSearchResult(ctx.publicBaseUrl(request), result) };
  });

  // Typing the table by DetailKind makes the compiler demand an entry for a new kind, and the loop
  // below then gives it a route.
  const details: Record<
    DetailKind,
    (id: string, url: string | null) => Promise<CatalogEntityDetail | null>
  > = {
    artist: (id, url) => catalog.getSoundCloudArtist(id, url),
    album: (id, url) => catalog.getSoundCloudAlbum(id, url),
    playlist: (id, url) => catalog.getSoundCloudPlaylist(id, url),
  };
  for (const kind of Object.keys(details) as DetailKind[]) {
    app.get<{ Params: { id: string } }>(`/soundcloud/${kind}/:id`, async (request) => {
      requireSession(ctx, request);
      // A missing address arrives as an empty text and becomes null, which tells the look-up to go
      // by id alone.
      const url = capped(queryText(request, 'url'), 'address') || null;
      const detail = await details[kind](request.params.id, url);
      if (!detail) {
        const { code, message } = DETAIL_NOT_FOUND[kind];
        throw new ApiFailure(404, code, message);
      }
      return { data: publicEntityDetail(ctx.publicBaseUrl(request), detail) };
    });
  }

  // Without a provider in the request the account's own choice applies.
  app.get('/lyrics', async (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    // The `||` chain passes over empty texts as well as missing values, so `?provider=` acts like
    // no provider at all.
    const provider =
      queryText(request, 'provider') ||
      findUserById(db, session.userId)?.preferred_lyrics_provider ||
      'auto';
    return {
      data: await catalog.fetchTrackLyrics({
        artist: capped(queryText(request, 'artist'), 'name'),
        title: capped(queryText(request, 'title'), 'name'),
        provider,
      }),
    };
  });
}
